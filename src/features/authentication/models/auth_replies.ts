import {
  checked,
  field,
  nullable,
  object,
  record,
  RequestError,
  text,
  type JsonObject,
  type Reader,
} from '@/utils/http';

/** A missing, null or empty token is a failed sign-in of its own; another JSON type is a malformed reply. */
const signInToken: Reader<string> = (value, path) => {
  const token = nullable(text)(value, path);
  if (token === null || token === '') throw new RequestError('Failed to retrieve token');
  return token;
};

/** The login reply carries the token at the top level, next to "success" and "message". */
export class LoginReply extends record({
  message: ['message', checked(nullable(text))],
  accessToken: ['access_token', signInToken],
}) {
  static fromJson: Reader<LoginReply> = (value, path) => LoginReply.decode(value, path);
}

/** The e-mail of the new account's user record (the only part of it that is used). */
const registeredEmail: Reader<string> = (value, path) => field(object(value, path), 'email', text, path);

/** The registration reply: the new account's token and its user's e-mail. */
export class RegisterReply extends record({
  accessToken: ['access_token', text],
  email: ['user', registeredEmail],
}) {
  static fromJson: Reader<RegisterReply> = (value, path) => RegisterReply.decode(value, path);
}

/**
 * The optional "message" of a success reply: absent or null gives null, a text is kept as it
 * is, anything else rejects the reply.
 */
export function optionalMessage(reply: JsonObject): string | null {
  return field(reply, 'message', nullable(text));
}

/** The "message" of a success reply that must carry one. */
export function requiredMessage(reply: JsonObject): string {
  return field(reply, 'message', text);
}
