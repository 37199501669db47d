import { refuse } from '../http';
import type { StandInStore } from '../store';

// Refusals of the attachment requests that a test switches on (see evidenceAttachments.ts): the
// request of one order answers {"code", "msg"} with the chosen code.

export type RefusedRequest = 'list' | 'save' | 'delete' | 'upload';
export const REFUSED_REQUESTS: readonly string[] = ['list', 'save', 'delete', 'upload'];

const MESSAGES: Record<RefusedRequest, string> = {
  list: '附件列表读取失败',
  save: '附件信息保存失败',
  delete: '附件删除失败',
  upload: '文件存储失败',
};

const refusals = new WeakMap<StandInStore, () => Map<string, number>>();

export function refusalsOf(store: StandInStore): () => Map<string, number> {
  let slice = refusals.get(store);
  if (!slice) {
    slice = store.slice(() => new Map<string, number>());
    refusals.set(store, slice);
  }
  return slice;
}

export const refusalKey = (request: RefusedRequest, no: string) => (request === 'upload' ? 'upload' : `${request}:${no}`);

/** The refusal switched on for a request of an order, as the answer to send; undefined: none. */
export function attachmentRefusal(store: StandInStore, request: RefusedRequest, no = ''): Record<string, unknown> | undefined {
  const code = refusalsOf(store)().get(refusalKey(request, no));
  return code === undefined ? undefined : refuse(code, MESSAGES[request]);
}

