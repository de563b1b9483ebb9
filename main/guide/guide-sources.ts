// The four XMLTV sources, in order: Brazilian domestic (gzip), international
// and sports, Brazilian sports, Brazilian general. A setting; these are the
// defaults until the settings carry them.
export const DEFAULT_EPG_SOURCES: readonly string[] = [
  'https://epgshare01.online/epgshare01/epg_ripper_BR1.xml.gz',
  'https://epgshare01.online/epgshare01/epg_ripper_US1.xml.gz',
  'https://raw.githubusercontent.com/limaalef/BrazilTVEPG/main/claro.xml',
  'https://raw.githubusercontent.com/limaalef/BrazilTVEPG/main/epg.xml',
];
