import { Failure } from '../envelope';
import { MB, PHOTO_TYPES, uploadedFile } from '../fileStore';
import { charLength as length, isEmail, MAX_NICKNAME, plainText, RuleMessages, UCODE_RULE } from '../rules';
import { findByUcode, settingsOf } from '../state';
import type { Route, RouteContext } from '../routes';

/** Profile, privacy switches and the public ID. */

const MAX_ADDRESS = 50;
const MAX_SIGNATURE = 100;
const MAX_HEADIMG = 500;
/** An avatar's largest file, and the largest upload body that may carry one. */
const MAX_AVATAR_BYTES = 5 * MB;
const MAX_AVATAR_BODY = 6 * MB;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

export const settingRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api_node/setting',
    auth: true,
    handle(ctx) {
      const me = ctx.user!;
      // a user's details are theirs alone
      if (ctx.query.uuid !== me.uuid) throw new Failure('无权查看该用户的资料');
      const { sex, address, signature, email } = settingsOf(ctx.state, me.uuid);
      return { sex, address, signature, email };
    },
  },
  {
    method: 'POST',
    path: '/api_node/setting/info',
    auth: true,
    fields: ['sex', 'address', 'signature', 'email'],
    handle(ctx) {
      const me = ctx.user!;
      const stored = settingsOf(ctx.state, me.uuid);
      const sex = Number(text(ctx.body.sex));
      // 1 or 2; an account that never chose keeps "not set" (0) when another field is saved
      if (sex !== 1 && sex !== 2 && !(sex === 0 && stored.sex === 0)) throw new Failure('请选择性别');
      const address = plainText(text(ctx.body.address) ?? '');
      if (length(address) > MAX_ADDRESS) throw new Failure(`地区不能超过${MAX_ADDRESS}个字`);
      const signature = plainText(text(ctx.body.signature) ?? '', { multiline: true });
      if (length(signature) > MAX_SIGNATURE) throw new Failure(`个性签名不能超过${MAX_SIGNATURE}个字`);
      const email = text(ctx.body.email) ?? '';
      if (email && !isEmail(email)) throw new Failure(RuleMessages.email);
      Object.assign(stored, { sex, address, signature, email });
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api_node/setting/base',
    auth: true,
    fields: ['nickname', 'headimg'],
    handle(ctx) {
      const me = ctx.user!;
      const nickname = plainText(text(ctx.body.nickname) ?? '').trim();
      if (length(nickname) < 1 || length(nickname) > MAX_NICKNAME) throw new Failure(RuleMessages.nickname);
      const headimg = text(ctx.body.headimg) ?? '';
      if (headimg !== me.headimg && !acceptableAvatar(ctx, headimg)) throw new Failure('头像地址无效');
      me.nickname = nickname;
      me.headimg = headimg;
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api_node/upload/headimg',
    auth: true,
    unsigned: true,
    maxBodyBytes: MAX_AVATAR_BODY,
    handle(ctx) {
      const part = uploadedFile(ctx, 'file', '图片');
      // kept whether or not it becomes the avatar: the next call decides that
      const stored = ctx.files.put(part.bytes, {
        owner: ctx.user!.uuid,
        allow: PHOTO_TYPES,
        maxBytes: MAX_AVATAR_BYTES,
        what: '图片',
        read: { kind: 'public' },
      });
      return { url: ctx.urlFor(stored.address) };
    },
  },
  {
    method: 'POST',
    path: '/api_node/user/change_ucode',
    auth: true,
    fields: ['ucode'],
    handle(ctx) {
      const me = ctx.user!;
      const ucode = text(ctx.body.ucode) ?? '';
      if (!UCODE_RULE.test(ucode)) throw new Failure(RuleMessages.ucode);
      const holder = findByUcode(ctx.state, ucode);
      if (holder && holder !== me) throw new Failure(RuleMessages.ucodeTaken);
      me.ucode = ucode;
      return true;
    },
  },
  {
    method: 'GET',
    path: '/api_node/user/base',
    auth: true,
    handle(ctx) {
      const me = ctx.user!;
      // an empty uuid means the signed-in user; nobody reads another's switches
      const asked = ctx.query.uuid ?? '';
      if (asked && asked !== me.uuid) throw new Failure('无权查看该用户的设置');
      const { need, blockTell, blockUcode } = settingsOf(ctx.state, me.uuid);
      return { uuid: me.uuid, needCheck: need, isAdd: `${blockTell},${blockUcode}`, search_tell: blockTell, search_ucode: blockUcode };
    },
  },
  privacySwitch('/api_node/setting/friend_verification', 'need', 'need'),
  privacySwitch('/api_node/setting/search_tell', 'block_tell', 'blockTell'),
  privacySwitch('/api_node/setting/search_ucode', 'block_ucode', 'blockUcode'),
];

/**
 * An avatar address the user may set: none at all, or the address of a
 * picture they uploaded here (a JPEG or PNG anyone may read).
 */
function acceptableAvatar(ctx: RouteContext, headimg: string): boolean {
  if (headimg === '') return true;
  if (headimg.length > MAX_HEADIMG) return false;
  const id = ctx.files.idOf(headimg);
  const file = id ? ctx.files.get(id) : null;
  return (
    !!file &&
    file.owner === ctx.user!.uuid &&
    file.read.kind === 'public' &&
    PHOTO_TYPES.includes(file.kind) &&
    headimg === ctx.urlFor(file.address)
  );
}

/** A switch value: 0 or 1, as a number or a text; anything else is refused. */
function flag(value: unknown): 0 | 1 {
  const t = text(value);
  if (t === '0') return 0;
  if (t === '1') return 1;
  throw new Failure('参数错误');
}

/** One privacy switch of the signed-in user, from the body member `field`. */
function privacySwitch(path: string, field: string, key: 'need' | 'blockTell' | 'blockUcode'): Route {
  return {
    method: 'POST',
    path,
    auth: true,
    fields: [field],
    handle(ctx) {
      settingsOf(ctx.state, ctx.user!.uuid)[key] = flag(ctx.body[field]);
      return true;
    },
  };
}
