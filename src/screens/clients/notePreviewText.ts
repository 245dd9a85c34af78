// "<", an optional "/", then anything up to and including ">" or the end of the text.
const markupTag = /<\/?[^>]+(>|$)/g;

/** A note's text as its one-line preview shows it: markup tags removed, everything else kept. */
export function notePreviewText(noteText: string): string {
  return noteText.replace(markupTag, '');
}
