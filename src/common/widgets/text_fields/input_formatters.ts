/**
 * Input filters for text fields. Each gets the text the user is about to produce and the text
 * before the change, and returns the text the field takes (return `previous` to refuse the change).
 */
export type InputFormatter = (next: string, previous: string) => string;

export const TInputFormatters = {
  /** Keeps only the ASCII digits. */
  digitsOnly: ((next) => next.replace(/[^0-9]/g, '')) as InputFormatter,

  /** Refuses changes that would make the text longer than `max` characters (pastes are cut). */
  lengthLimit(max: number): InputFormatter {
    return (next, previous) => {
      if (next.length <= max) return next;
      return previous.length >= max && next.startsWith(previous) ? previous : next.slice(0, max);
    };
  },

  /** Keeps only the characters matching a one-character pattern such as /[0-9.]/. */
  allow(pattern: RegExp): InputFormatter {
    const single = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return (next) => Array.from(next).filter((ch) => single.test(ch)).join('');
  },
};

/** Runs the filters in order. */
export function applyFormatters(formatters: readonly InputFormatter[] | undefined, next: string, previous: string): string {
  if (!formatters) return next;
  return formatters.reduce((text, format) => format(text, previous), next);
}
