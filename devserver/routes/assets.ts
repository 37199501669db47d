import type { Family } from '../context';
import { png, type Rgba } from '../png';

// Pictures and pages the app loads from its hosts: the home tiles, the action icons and the
// privacy statement page. All are this project's own.

const TILE_COLOURS: Rgba[] = [
  [231, 76, 60, 255], [230, 126, 34, 255], [241, 196, 15, 255], [46, 204, 113, 255], [26, 188, 156, 255],
  [52, 152, 219, 255], [155, 89, 182, 255], [52, 73, 94, 255], [149, 165, 166, 255], [211, 84, 0, 255],
];

/** Picture names of the action icons ("btn_<name>.png"). */
export const ICON_NAMES = [
  'accept', 'save', 'refuse', 'turnback', 'unlock', 'lock', 'audit',
  'in_service', 'energency', 'tel', 'finish', 'disconnect', 'trash',
] as const;

const cache = new Map<string, Buffer>();
function cached(key: string, make: () => Buffer): Buffer {
  let buf = cache.get(key);
  if (!buf) {
    buf = make();
    cache.set(key, buf);
  }
  return buf;
}

/** Tile n: a horizontal fade of its colour, 180 x 60. */
export function tilePicture(n: number): Buffer {
  return cached(`tile${n}`, () => {
    const [r, g, b] = TILE_COLOURS[n - 1];
    return png(180, 60, (x) => {
      const f = 0.6 + (0.4 * x) / 179;
      return [Math.round(r * f), Math.round(g * f), Math.round(b * f), 255];
    });
  });
}

/** An icon: a filled disc, its colour picked by its name, 40 x 40. */
export function iconPicture(name: string): Buffer {
  return cached(`icon:${name}`, () => {
    const i = ICON_NAMES.indexOf(name as (typeof ICON_NAMES)[number]);
    const [r, g, b] = TILE_COLOURS[i % TILE_COLOURS.length];
    return png(40, 40, (x, y) => ((x - 19.5) ** 2 + (y - 19.5) ** 2 <= 18 ** 2 ? [r, g, b, 255] : [0, 0, 0, 0]));
  });
}

export const PRIVACY_HTML = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>隐私声明</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}h2{font-size:16px}</style>
</head>
<body>
<h1>岚拓家隐私声明</h1>
<p>本声明说明岚拓机械（中国）有限公司在您使用“岚拓家”应用时如何收集、使用和保护您的个人信息。</p>
<h2>我们收集的信息</h2>
<p>为完成服务单的出发与到达打卡，我们会在您使用打卡功能时收集设备位置；为上传服务凭证，我们会使用您选择或拍摄的照片。</p>
<h2>信息的使用</h2>
<p>上述信息仅用于售后服务的派工、结算与质量回访，不会用于其他目的。</p>
<h2>联系我们</h2>
<p>如对本声明有任何疑问，请联系隐私流程负责人。</p>
<p>最近更新：2019年8月26日</p>
</body>
</html>
`;

export const assetRoutes: Family = (app) => {
  app.get<{ Params: { n: string } }>('/wqb/gridnav/:n', async (req, reply) => {
    const m = /^(\d+)\.png$/.exec(req.params.n);
    const n = m ? Number(m[1]) : 0;
    if (n < 1 || n > 10) return reply.code(404).type('text/plain').send('not found');
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(tilePicture(n));
  });

  app.get<{ Params: { '*': string } }>('/btn_*', async (req, reply) => {
    const m = /^([a-z_]+)\.png$/.exec(req.params['*']);
    if (!m || !(ICON_NAMES as readonly string[]).includes(m[1])) return reply.callNotFound();
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(iconPicture(m[1]));
  });

  // Browsers ask for it on every load; a PNG body serves as the icon.
  app.get('/favicon.ico', async (_req, reply) =>
    reply.type('image/png').send(cached('favicon', () => png(32, 32, () => [252, 210, 62, 255]))),
  );

  app.get('/kelo_home_privacy', async (_req, reply) => reply.redirect('/kelo_home_privacy/'));
  app.get('/kelo_home_privacy/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(PRIVACY_HTML));
};
