import {
  field,
  nullable,
  object,
  RequestError,
  shape,
  text,
  type JsonObject,
  type Reader,
} from '@/utils/http';

/**
 * The login reply carries the token at the top level, next to "success" and "message".
 * A missing, null or empty token is a failed sign-in of its own ("Failed to retrieve token");
 * a token of another JSON type is a malformed reply.
 */
export class LoginReply {
  constructor(readonly accessToken: string) {}

  static fromJson: Reader<LoginReply> = (value, path) => {
    const reply = object(value, path);
    field(reply, 'message', nullable(text), path);
    const token = field(reply, 'access_token', nullable(text), path);
    if (token === null || token === '') throw new RequestError('Failed to retrieve token');
    return new LoginReply(token);
  };
}

const readRegisteredUser = shape({ email: ['email', text] });

/** The registration reply: the new account's token and its user record (only the e-mail is used). */
export class RegisterReply {
  constructor(
    readonly accessToken: string,
    readonly email: string,
  ) {}

  static fromJson: Reader<RegisterReply> = (value, path) => {
    const reply = object(value, path);
    const accessToken = field(reply, 'access_token', text, path);
    const user = field(reply, 'user', readRegisteredUser, path);
    return new RegisterReply(accessToken, user.email);
  };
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
