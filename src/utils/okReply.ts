import { toasts } from './feedback';
import type { ApiReply } from './http';
import { textOrEmpty } from './number';

/** A reply's message as text; none is the empty text. */
export const replyMsg = (reply: ApiReply): string => textOrEmpty(reply.msg);

/**
 * True for a reply with code 1. A refusal shows its message; no reply shows nothing,
 * as the request layer has already told the user why.
 */
export function okOrToast(reply: ApiReply | null): reply is ApiReply {
  if (!reply) return false;
  if (reply.code !== 1) {
    toasts(replyMsg(reply));
    return false;
  }
  return true;
}
