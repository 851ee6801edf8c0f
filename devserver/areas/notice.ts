import type { Route } from '../routes';
import { hotVideos } from '../newsSite';

/** System notices, call-channel tokens and hot videos (endpoints are added here). */

const DAY = 24 * 3600 * 1000;
const SEEDED_AT = Date.UTC(2024, 4, 20, 2, 0, 0);

/** The system notices, oldest first, as every user sees them. */
export const SEEDED_NOTICES = [
  { id: 1, title: '欢迎使用岚鹊', txt: '岚鹊为你提供聊天、通话、鲜花与钱包服务。请妥善保管账号与支付密码，不要把验证码告诉任何人。', create_time: SEEDED_AT - 20 * DAY },
  { id: 2, title: '新功能：热门新闻', txt: '“新闻”页面现已上线，每天为你精选本地资讯，下拉即可刷新。', create_time: SEEDED_AT - 6 * DAY },
  { id: 3, title: '系统维护通知', txt: '为提升服务质量，我们将于本周日凌晨 2:00 至 4:00 进行系统维护，期间部分功能可能暂时无法使用。', create_time: SEEDED_AT },
];

/** A page number of the query: a whole number from 0, else null. */
function pageOf(value: string | undefined): number | null {
  if (value === undefined || value === '') return 0;
  return /^\d{1,6}$/.test(value) ? Number(value) : null;
}

/** The newest notice, or null when there is none. */
export function latestNotice(): (typeof SEEDED_NOTICES)[number] | null {
  let latest: (typeof SEEDED_NOTICES)[number] | null = null;
  for (const n of SEEDED_NOTICES) if (!latest || n.create_time > latest.create_time) latest = n;
  return latest ? { ...latest } : null;
}

export const noticeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api_node/notice',
    auth: true,
    handle: () => latestNotice(),
  },
  {
    method: 'GET',
    path: '/api_node/notice/list',
    auth: true,
    handle: (ctx) => {
      const page = pageOf(ctx.query.pageindex);
      // newest first: the notice page shows the first row as the latest
      const rows = page === 0 ? [...SEEDED_NOTICES].sort((x, y) => y.create_time - x.create_time).map((n) => ({ ...n })) : [];
      return { rows, count: SEEDED_NOTICES.length };
    },
  },
  {
    method: 'GET',
    path: '/api_node/news/video',
    auth: true,
    handle: (ctx) => {
      const page = pageOf(ctx.query.pageindex);
      return { rows: page === null ? [] : hotVideos(ctx.urlFor(''), page) };
    },
  },
];
