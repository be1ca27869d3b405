import { field, shape, text, type JsonObject } from '@/utils/http/json';

/** The "message" text inside a purchase reply's "data" object; anything else fails the purchase. */
export function readPurchaseMessage(reply: JsonObject): string {
  return field(reply, 'data', shape({ message: ['message', text] })).message;
}
