import { LoginReply } from '@/features/authentication/models/auth_replies';
import { UserDetails } from '@/features/zuna/models/user_details';
import { debugLog } from '@/utils/http/log';
import { runRequest } from '@/utils/http/request';

/**
 * The request layer as the first screens use it: the request skeleton, the diagnostics log and
 * the records of the sign-in and account replies. On the web it travels in the later file (see
 * request_kit.web.ts), so the first download does not carry the request layer and its JSON reader.
 */
export const requestKit = { runRequest, debugLog, LoginReply, UserDetails };

export type RequestKit = typeof requestKit;
