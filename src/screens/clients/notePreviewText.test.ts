/*
 * Runs the note preview over pairs of markup and expected text, covering tags, line breaks,
 * entities and stray angle brackets that must stay as typed.
 */
import { notePreviewText } from './notePreviewText';

// The escaped p tag must survive as visible text, which works because tags are removed before
// entities are decoded.
describe('notePreviewText', () => {
  test.each([
    ['<p>Hello</p>', 'Hello'],
    ['<p>First</p><p>Second</p>', 'First Second'],
    ['<div class="x">one</div>\n<br/>two', 'one two'],
    ['one<br>two<br />three', 'one two three'],
    ['line one\nline two\r\nline three', 'line one line two line three'],
    ['<b>bold</b> and <i>italic</i>', 'bold and italic'],
    ['un<b>bro</b>ken', 'unbroken'],
    ['Tom &amp; Jerry &lt;3', 'Tom & Jerry <3'],
    ['a&nbsp;b &quot;c&quot; &#39;d&#39; &#x1F600;', 'a b "c" \'d\' 😀'],
    ['&lt;p&gt; stays as text', '<p> stays as text'],
    ['BP < 120 today', 'BP < 120 today'],
    ['a <> b', 'a <> b'],
    ['5<6 and 7>3', '5<6 and 7>3'],
    ['Hello <b', 'Hello <b'],
    ['&unknown; &#0; &', '&unknown; &#0; &'],
    ['', ''],
  ])('%j previews as %j', (text, expected) => {
    expect(notePreviewText(text)).toBe(expected);
  });
});
