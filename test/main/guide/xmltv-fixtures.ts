// Small XMLTV texts that show the pattern rules at work, including broken ones.

/** Channels: odd spacing, refused attribute forms, unclosed elements, names in any case. */
export const CHANNELS = `<?xml version="1.0" encoding="UTF-8"?>
<tv generator-info-name="x">
<channel id="globo.br"><display-name lang="pt">Globo SP HD</display-name><icon src="http://logo/1.png"/></channel>
<channel  id="sbt.br">
  <DISPLAY-NAME>  SBT  </DISPLAY-NAME>
</channel>
<channel
\tid="record.br"><display-name>Record &amp; Cia</display-name><display-name>Second</display-name></channel>
<channel id="lang.br" lang="pt"><display-name>Refused: a second attribute</display-name></channel>
<channel id=""><display-name>Refused: empty id</display-name></channel>
<channelx id="x"><display-name>Refused: not a channel tag</display-name></channel>
<channel id="noname.br"><icon src="a.png"/></channel>
<channel id="blank.br"><display-name>   </display-name></channel>
<channel id="open.br"><display-name>Swallows the next one</display-name>
<channel id="inner.br"><display-name>Inner</display-name></channel>
<channel id="a<channel id="b.br"><display-name>Quote trick</display-name></channel>
<channel id="123"><display-name lang="pt">Canal 123 — ᴴᴰ</display-name></channel>
<channel id="globo.br"><display-name>Globo again</display-name></channel>
<channel id="late.br"><display-name lang="pt"
>Late <b>bold</b></display-name><display-name>Second late</display-name></channel>
<channel id="emoji.br"><display-name>TV 📺 Cultura</display-name></channel>
<channel id="cut.br"><display-name>Never closed</display-name>
`;

/** Programmes: attribute orders, offsets, missing parts, entities, unclosed elements. */
export const PROGRAMMES = `<tv>
<programme start="20240105203000 -0300" stop="20240105213000 -0300" channel="globo.br"><title lang="pt">Jornal &amp;lt; Nacional</title><desc>d</desc></programme>
<programme channel="globo.br" stop="20240105223000 -0300" start="20240105213000 -0300"><title>Novela</title></programme>
<programme START="20240105223000" STOP="20240105233000" CHANNEL="sbt.br"><TITLE lang="pt">  Programa do Ratinho  </TITLE></programme>
<programme\tstart="20240105000000+0100" stop="20240105010000   -0130" channel="123"><title>Tab &amp; offsets</title></programme>
<programme start="20241332256161" stop="20240000000000 +9999" channel="123"><title>Overflowing fields</title></programme>
<programme start="2024010500000" stop="20240105010000" channel="sbt.br"><title>Refused: short start</title></programme>
<programme stop="20240105010000" channel="sbt.br"><title>Refused: no start</title></programme>
<programme start="20240105000000" stop="20240105010000"><title>Refused: no channel</title></programme>
<programme start="20240105000000" stop="20240105010000" channel="sbt.br"><desc>no title</desc></programme>
<programme start="20240105000000" stop="20240105010000" channel="sbt.br"><title></title><title>Second title</title></programme>
<programme><title>Refused: no attributes</title></programme>
<programmex start="20240105000000" stop="20240105010000" channel="sbt.br"><title>Refused: tag</title></programmex>
<programme start="20240105010000" stop="20240105020000" channel="open.br"><title>Unclosed, swallows the next</title>
<programme start="20240105020000" stop="20240105030000" channel="open.br"><title>Swallowed</title></programme>
<programme data-start="20240105030000" stop="20240105040000" channel="x.br"><title>Start after a dash &gt; &lt;</title></programme>
<programme restart="20240105030000" start="20240105050000" stop="20240105060000" channel="x.br"><title>Word-bound start</title></programme>
<programme start="20240105060000" stop="20240105070000" channel="emoji.br"><title>Futebol ⚽ ao vivo 📺</title></programme>
<programme start="20240105070000" stop="20240105080000" channel="open.br" a="<programme b"><title>Tag in a value</title></programme>
<programme start="20240105080000" stop="20240105090000" channel="cut.br"><title>Never closed</title>
`;

/** The two kinds mixed, the way a real file interleaves nothing but shares chunks. */
export const MIXED = CHANNELS + PROGRAMMES.replace('<tv>', '') + '</tv>';
