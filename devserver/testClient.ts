/*
 * Sends requests to one base URL and hands back each reply's JSON without looking at the HTTP
 * status or `code`, so a refusal reaches the test as an ordinary value. Only `post` signs its
 * body; `get` and `del` send their fields unsigned. No session is remembered between calls: the
 * caller passes one each time, and `freshSessions` returns objects that fit.
 */
import { signParams } from '../src/services/Sign';
import { nodeFetch } from './testing';

/**
 * Test helper: calls of the stand-in backend as signed-in users make them
 * (signed JSON bodies, the session headers), and fresh accounts.
 */
export type Reply = { code: number; msg: string; data: any };
export type Session = { token: string; uuid: string };

const fetchNode = nodeFetch();

function headersOf(s?: Session): Record<string, string> {
  return s ? { token: s.token, uuid: s.uuid } : {};
}

export function apiClient(baseUrl: string) {
  async function post(path: string, body: Record<string, unknown>, session?: Session): Promise<Reply> {
    const signed = await signParams(body);
    const res = await fetchNode(baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headersOf(session) },
      body: JSON.stringify(signed),
    });
    return (await res.json()) as Reply;
  }
  function query(fields: Record<string, unknown>): string {
    // An undefined field stays in the query with an empty value: { a: undefined, b: 1 } gives
    // "?a=&b=1". Null becomes the text "null".
    const q = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, v === undefined ? '' : String(v)])).toString();
    return q ? `?${q}` : '';
  }
  async function get(path: string, fields: Record<string, unknown>, session?: Session): Promise<Reply> {
    const res = await fetchNode(baseUrl + path + query(fields), { headers: headersOf(session) });
    return (await res.json()) as Reply;
  }
  async function del(path: string, fields: Record<string, unknown>, session?: Session): Promise<Reply> {
    // The fields go out twice: { id: 5 } puts "?id=5" in the URL and the JSON string "id=5",
    // without the "?", in the body.
    const q = query(fields);
    const res = await fetchNode(baseUrl + path + q, {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json', ...headersOf(session) },
      body: JSON.stringify(q.slice(1)),
    });
    return (await res.json()) as Reply;
  }
  /** Fresh accounts, signed in: `friends` pairs index into `nicknames`. */
  async function freshSessions(nicknames: string[], friends: [number, number][] = []): Promise<(Session & { ucode: string; tell: string; nickname: string })[]> {
    const res = await fetchNode(`${baseUrl}/__dev/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ users: nicknames.map((nickname) => ({ nickname })), friends }),
    });
    const made = ((await res.json()) as Reply).data as { uuid: string; tell: string; pwd: string; ucode: string; nickname: string }[];
    const out = [];
    // Signing in one after another keeps the results in the order of the server's list.
    for (const u of made) {
      const r = await post('/api_node/user/login_pwd', { tell: u.tell, pwd: u.pwd });
      out.push({ token: r.data.token, uuid: r.data.uuid, ucode: u.ucode, tell: u.tell, nickname: u.nickname });
    }
    return out;
  }
  return { post, get, del, freshSessions };
}
