// Channel names as the guide index keys them: no quality or country prefix,
// no state codes or quality tags, only ASCII letters and digits.

const QUALITY_PREFIX = /^(4k|8k|fhd|hd|uhd|sd|raw)[:\|]\s*/i;
const COUNTRY_PREFIX =
  /^(br|us|uk|pt|es|de|fr|ar|mx|tr|hu|it|nl|rs|cl|nz|au|ca|jp|kr|in|at|be|ch|dk|fi|gr|ie|il|no|pl|se|za)[:\|]\s*/i;
const GROUP_PREFIX = /^[^/\n]+\/[a-z]{2,3}\s+/i;
const STATE_CODES = /\b(sp|rj|mg|rs|pr|sc|ba|pe|ce|am|pa|go|df|ro|ms|mt|al|se|pi|ma|rn|pb|ac|ap|rr|to)\b/gi;
// Each match eats the blank after its tag, so of two tags in a row only the first goes.
const QUALITY_TAGS = /\s+(hd|fhd|uhd|4k|8k|sd|raw|plus|\+|\d+p)(\s|$)/gi;
const QUALITY_MARKS = /[\u1D2C-\u1D6A\u2070-\u209F\u00B2\u00B3\u00B9\u02B0-\u02FF\u1D00-\u1DBF\u2090-\u209C]+/g;
const BLANKS = /\s+/g;
// Accented letters are deleted, not simplified.
const NOT_ALNUM = /[^a-z0-9]/g;

export function normName(name: string): string {
  return name
    .toLowerCase()
    .replace(QUALITY_PREFIX, '')
    .replace(COUNTRY_PREFIX, '')
    .replace(GROUP_PREFIX, '')
    .replace(STATE_CODES, ' ')
    .replace(QUALITY_TAGS, ' ')
    .replace(QUALITY_MARKS, ' ')
    .replace(BLANKS, ' ')
    .trim()
    .replace(NOT_ALNUM, '');
}

/** The diagnostics search key: lower case, only a to z and 0 to 9. */
export function searchKey(text: string): string {
  return text.toLowerCase().replace(NOT_ALNUM, '');
}
