import type { DictTreeRow } from '../../src/request/dictionary';
import type { Family } from '../context';
import { ok, param, refuse } from '../http';

// Tree dictionaries: "dictionary/getDictList/tree/<tree>?filter=&pCode=<parent code>" gives the
// children of a node ("" for the top level); a leaf has an empty list. Every tree has a leaf on its
// top level, nodes three levels deep, and one node whose children request fails with HTTP 500.
// The repair items carry "LABOR" (hours) on every node but one leaf.

interface SeedNode {
  CODE: string;
  NAME: string;
  LABOR?: string;
  children?: SeedNode[];
  /** Asking for this node's children answers HTTP 500. */
  fails?: true;
}

const leaf = (CODE: string, NAME: string, LABOR?: string): SeedNode => (LABOR === undefined ? { CODE, NAME } : { CODE, NAME, LABOR });
const branch = (CODE: string, NAME: string, children: SeedNode[], LABOR?: string): SeedNode => ({
  ...leaf(CODE, NAME, LABOR),
  children,
});

export const DICT_TREES: Readonly<Record<string, SeedNode[]>> = {
  gzzy: [
    branch('GZZY01', '液压系统', [
      branch('GZZY0101', '油缸', [leaf('GZZY010101', '油缸漏油'), leaf('GZZY010102', '油缸内泄')]),
      branch('GZZY0102', '液压泵', [leaf('GZZY010201', '泵体异响'), leaf('GZZY010202', '压力不足')]),
    ]),
    { CODE: 'GZZY02', NAME: '电气系统', fails: true },
    branch('GZZY03', '结构件', [branch('GZZY0301', '吊臂', [leaf('GZZY030101', '吊臂变形')])]),
    leaf('GZZY04', '其他故障'),
  ],
  gzdm: [
    branch('H', '液压故障', [
      branch('H1', '压力类', [leaf('H101', '系统压力低'), leaf('H102', '溢流阀失效')]),
      branch('H2', '泄漏类', [leaf('H201', '管路渗漏')]),
    ]),
    { CODE: 'E', NAME: '电气故障', fails: true },
    branch('M', '机械故障', [branch('M1', '回转类', [leaf('M101', '回转卡滞')])]),
    leaf('X', '未知故障'),
  ],
  wxxm: [
    branch(
      'WX01',
      '液压维修',
      [
        branch('WX0101', '油缸维修', [leaf('WX010101', '更换油封', '2.5'), leaf('WX010102', '检查调试')], '0'),
        branch('WX0102', '液压泵维修', [leaf('WX010201', '更换液压泵', '4')], '0'),
      ],
      '0',
    ),
    { CODE: 'WX02', NAME: '电气维修', LABOR: '0', fails: true },
    branch('WX03', '结构件维修', [branch('WX0301', '吊臂维修', [leaf('WX030101', '吊臂校正', '6')], '0')], '0'),
    leaf('WX04', '常规保养', '1.5'),
  ],
  qy: [
    branch('QY01', '上车', [
      branch('QY0101', '回转机构', [leaf('QY010101', '回转支承'), leaf('QY010102', '回转马达')]),
      branch('QY0102', '起升机构', [leaf('QY010201', '卷扬')]),
    ]),
    { CODE: 'QY02', NAME: '下车', fails: true },
    branch('QY03', '吊臂', [branch('QY0301', '伸缩臂', [leaf('QY030101', '伸缩油缸')])]),
    leaf('QY04', '驾驶室'),
  ],
};

export type DictTreeAnswerRow = DictTreeRow & { CODE: string; NAME: string; PCODE: string };

function find(nodes: SeedNode[], code: string): SeedNode | undefined {
  for (const n of nodes) {
    if (n.CODE === code) return n;
    const below = find(n.children ?? [], code);
    if (below) return below;
  }
  return undefined;
}

/** The name of a leaf of a tree (a node without children); undefined for any other code. */
export function treeLeafName(tree: string, code: string): string | undefined {
  const node = find(DICT_TREES[tree] ?? [], code);
  return node && !node.children && !node.fails ? node.NAME : undefined;
}

function rowsOf(nodes: SeedNode[], pCode: string): DictTreeAnswerRow[] {
  return nodes.map((n) => ({
    CODE: n.CODE,
    NAME: n.NAME,
    PCODE: pCode,
    ...(n.LABOR === undefined ? {} : { LABOR: n.LABOR }),
  }));
}

export const dictTreeRoutes: Family = (app) => {
  app.get<{ Params: { tree: string } }>('/api2/dictionary/getDictList/tree/:tree', async (req, reply) => {
    const tree = Object.hasOwn(DICT_TREES, req.params.tree) ? DICT_TREES[req.params.tree] : undefined;
    if (!tree) return refuse(400, '字典不存在');
    const pCode = param(req, 'pCode') ?? '';
    if (pCode === '') return ok(rowsOf(tree, ''));
    const node = find(tree, pCode);
    if (node?.fails) return reply.code(500).send(refuse(500, '服务器内部错误'));
    // An unknown code has no children, like a leaf.
    return ok(rowsOf(node?.children ?? [], pCode));
  });
};
