/** @jest-environment node */
import { useDevServer } from '../testServer';
import { apiClient, type Session } from '../testClient';
import { SEED_GROUP_ID, SeedPhones } from '../seed';
import { nodeFetch } from '../testing';

const fetchNode = nodeFetch();

/**
 * Unlike the other suites that start a server, this one does not mock '../im', so groups made over
 * an IM link and the records behind the HTTP routes can be checked against each other.
 */
const { server, api } = useDevServer((s) => apiClient(s.url));

/** An IM link signed in as the user, as the user's phone would hold it. */
function device(s: Session) {
  const conn = server.imConnect!(() => undefined);
  // The IM password is not part of the session, so it is read from the server's state. The login
  // must come before other operations, because the returned function runs each one as this user.
  conn.call('login', { username: s.uuid, password: server.state.users.get(s.uuid)!.im_pwd });
  return (op: string, args: Record<string, unknown> = {}) => conn.call(op, args) as any;
}

/**
 * Creates the group in the IM service only; no HTTP record exists until a test posts to
 * group/create. The owner's link is returned with the id so that a test can go on acting as the
 * owner.
 */
async function groupOf(owner: Session, members: Session[]) {
  const im = device(owner);
  const spec = im('createGroup', { invitees: members.map((m) => m.uuid), setting: { maxUsers: 1000 } });
  return { id: spec.groupId as string, im };
}

describe('group records tied to the IM groups', () => {
  it('the seeded group exists in both under one id, owner and members', () => {
    const roles = server.imGroups.roles(SEED_GROUP_ID)!;
    const record = server.state.groups.get(SEED_GROUP_ID)!;
    expect(roles.owner).toBe(record.uuid);
    // The IM service lists the owner apart from the members, while the record counts the owner
    // among them, hence the owner put in front. Both sides are sorted copies, so their order does
    // not matter and sort does not rearrange the server's own array.
    expect([roles.owner, ...roles.members].sort()).toEqual([...record.members].sort());
    const main = [...server.state.users.values()].find((u) => u.tell === SeedPhones.main)!;
    expect(main.uuid).toBe(record.uuid);
  });

  it('registers only an IM group of the caller, once; members read it and strangers do not', async () => {
    const [a, b, c] = await api.freshSessions(['甲', '乙', '丙']);
    const { id } = await groupOf(a, [b]);
    // The refusals come before the one success on the same id and must leave no record, or that
    // create would fail as a repeat. They are an id the IM service does not know, a caller who is
    // a member but not the owner, and ten pictures.
    expect((await api.post('/api_node/group/create', { id: 'nope', name: 'x', owner: '甲', imgs: [] }, a)).code).not.toBe(1);
    expect((await api.post('/api_node/group/create', { id, name: 'x', owner: '乙', imgs: [] }, b)).code).not.toBe(1);
    expect((await api.post('/api_node/group/create', { id, name: '甲、乙', owner: '甲', imgs: Array(10).fill('') }, a)).code).not.toBe(1);
    expect((await api.post('/api_node/group/create', { id, name: '甲、乙', owner: '甲', imgs: ['h1', 'h2'] }, a)).code).toBe(1);
    expect((await api.post('/api_node/group/create', { id, name: 'again', owner: '甲', imgs: [] }, a)).code).not.toBe(1);
    // The record sits in a data field inside the reply's own data. toEqual fixes the starting
    // values too: no approval for invitations (false) and addfriend at 1.
    expect((await api.get('/api_node/group', { id }, b)).data).toEqual({
      data: { id, name: '甲、乙', owner: '甲', uuid: a.uuid, imgs: ['h1', 'h2'], invitation: false, addfriend: 1 },
    });
    expect((await api.get('/api_node/group', { id }, c)).code).not.toBe(1);
  });

  it('invitations: by members for non-members, one waiting per person, decided by a manager once', async () => {
    const [a, b, c, d] = await api.freshSessions(['甲', '乙', '丙', '丁']);
    const { id, im } = await groupOf(a, [b, c]);
    await api.post('/api_node/group/create', { id, name: 'g', owner: '甲', imgs: [] }, a);
    // d is outside the group and cannot put themselves forward; on the next line c is a member,
    // but b already belongs to the group.
    expect((await api.post('/api_node/group/apply/send', { group_id: id, uuid: d.uuid }, d)).code).not.toBe(1);
    expect((await api.post('/api_node/group/apply/send', { group_id: id, uuid: b.uuid }, c)).code).not.toBe(1);
    // The repeat is answered with success like the first call but must not add a second row, which
    // the count of 1 below confirms.
    for (let i = 0; i < 2; i++) expect((await api.post('/api_node/group/apply/send', { group_id: id, uuid: d.uuid }, c)).code).toBe(1);

    expect((await api.get('/api_node/group/apply', { group_id: id, pageindex: 0 }, c)).code).not.toBe(1);
    const page = (await api.get('/api_node/group/apply', { group_id: id, pageindex: 0 }, a)).data;
    expect(page).toMatchObject({ count: 1, rows: [{ group_id: id, uuid: d.uuid, nickname: '丁', sender_nickname: '丙' }] });
    const inv = page.rows[0].id;
    expect((await api.post('/api_node/group/apply/submit', { id: inv, status: 1, group_id: id }, c)).code).not.toBe(1);
    // The role changes in the IM service only, with no HTTP call. b can decide the invitation
    // straight afterwards, so the routes go by the IM roles as they stand at that moment.
    im('addGroupAdmin', { groupId: id, admin: b.uuid });
    expect(server.imGroups.roles(id)!.admins).toEqual([b.uuid]);
    expect((await api.post('/api_node/group/apply/submit', { id: inv, status: 1, group_id: id }, b)).code).toBe(1);
    // Even a manager cannot turn an accepted invitation into another status afterwards, and a
    // decided one also leaves the list, as the empty page below shows.
    expect((await api.post('/api_node/group/apply/submit', { id: inv, status: 2, group_id: id }, b)).code).not.toBe(1);
    expect((await api.get('/api_node/group/apply', { group_id: id }, a)).data).toEqual({ count: 0, rows: [] });
  });

  it('renames, switches and deletes only for those whose role allows it, whatever the client shows', async () => {
    const [a, b, c] = await api.freshSessions(['甲', '乙', '丙']);
    const { id, im } = await groupOf(a, [b, c]);
    await api.post('/api_node/group/create', { id, name: 'g', owner: '甲', imgs: [] }, a);
    const plain = device(c);
    // Renaming and the addfriend switch are tried in separate requests, so each needs its own
    // refusal for a plain member.
    for (const body of [{ id, name: '新名' }, { id, addfriend: 0 }]) {
      expect((await api.post('/api_node/group/update', body, c)).code).not.toBe(1);
    }
    expect((await api.post('/api_node/group/update2', { id, invitation: true }, c)).code).not.toBe(1);
    expect((await api.post('/api_node/group/update', { id, name: 'x'.repeat(33) }, a)).code).not.toBe(1);
    expect((await api.post('/api_node/group/update', { id, name: '新名' }, a)).code).toBe(1);

    // while invitations need approval a plain member cannot add through the IM service
    expect((await api.post('/api_node/group/update2', { id, invitation: true }, a)).code).toBe(1);
    const [d] = await api.freshSessions(['丁']);
    // Over the IM link a refusal is a thrown error, not a reply with a code. The owner's identical
    // call on the next line succeeds, so the caller's role is what made the difference.
    expect(() => plain('addOccupants', { groupId: id, members: [d.uuid] })).toThrow();
    im('addOccupants', { groupId: id, members: [d.uuid] });
    expect(server.imGroups.roles(id)!.members).toContain(d.uuid);

    // the owner's record follows only the IM service's owner
    expect((await api.post('/api_node/group/update', { id, owner: '乙', uuid: b.uuid }, b)).code).not.toBe(1);
    im('updateGroupOwner', { groupId: id, newOwner: b.uuid });
    expect((await api.post('/api_node/group/update', { id, owner: '乙', uuid: b.uuid }, b)).code).toBe(1);
    expect((await api.get('/api_node/group', { id }, c)).data.data).toMatchObject({ name: '新名', owner: '乙', uuid: b.uuid, invitation: true });

    // a created the group but has handed it over, so having been the owner gives no right to
    // delete. Both refusals have to come before b's delete, which ends the group.
    expect((await api.del('/api_node/group', { id }, a)).code).not.toBe(1);
    expect((await api.del('/api_node/group', { id }, c)).code).not.toBe(1);
    expect((await api.del('/api_node/group', { id }, b)).code).toBe(1);
  });
});

describe('group pictures', () => {
  it('answers a picture for a registered group only', async () => {
    const ok = await fetchNode(`${server.url}/static_img/images/${SEED_GROUP_ID}.jpg`);
    expect(ok.status).toBe(200);
    const bytes = Buffer.from(await ok.arrayBuffer());
    // The address ends in .jpg but the content is a PNG. Byte 0 of a PNG is the unprintable 0x89,
    // so the letters are read from bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Tried are an unknown group, an encoded slash leading out of the folder, a real group with
    // the wrong ending, and a cut-off percent sequence that decodeURIComponent would throw on.
    // That last one has to end as a plain 404 as well.
    for (const p of ['nope.jpg', '..%2Fsecret.jpg', `${SEED_GROUP_ID}.png`, '%E0%A4%A.jpg']) {
      expect((await fetchNode(`${server.url}/static_img/images/${p}`)).status).toBe(404);
    }
  });
});
