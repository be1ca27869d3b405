import { anyText, type Reader } from '@/utils/http/json';

/**
 * The image path of a cable, electricity or betting record: whatever the key holds, written as
 * text (a missing key reads as "null", so the address still points under the storage base).
 */
export const imagePath: Reader<string> = (value, path) => (value === undefined ? 'null' : anyText(value, path));
