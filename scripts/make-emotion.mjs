// Builds the chat emotion set: 105 pictures with their codes as written in message text.
//   src/res/img/emotion/  the pictures drawn inside messages, and emotion.json, the table
//                         [{ "name": "Expression_1", "text": "[微笑]" }, ...]
//   src/res/emotion/      the same pictures for the input bar's emotion panel
// The sandbox console reads the same table.
//
// Source: the npm package @twemoji/svg (Twemoji graphics by Twitter, Inc. and contributors,
// CC-BY 4.0, https://creativecommons.org/licenses/by/4.0/), pinned in package.json.
//
// Run: node scripts/make-emotion.mjs

import { copyFileSync, mkdirSync, readdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** code → Twemoji picture; the order fixes Expression_1 … Expression_105. */
export const EMOTIONS = [
  ['微笑', '1f642'], ['撇嘴', '1f615'], ['色', '1f60d'], ['发呆', '1f636'], ['得意', '1f60f'],
  ['流泪', '1f622'], ['害羞', '1f633'], ['闭嘴', '1f910'], ['睡', '1f634'], ['大哭', '1f62d'],
  ['尴尬', '1f605'], ['发怒', '1f621'], ['调皮', '1f61c'], ['呲牙', '1f601'], ['惊讶', '1f62e'],
  ['难过', '1f61e'], ['酷', '1f60e'], ['冷汗', '1f613'], ['抓狂', '1f629'], ['吐', '1f92e'],
  ['偷笑', '1f92d'], ['可爱', '1f60a'], ['白眼', '1f644'], ['傲慢', '1f624'], ['饥饿', '1f924'],
  ['困', '1f62a'], ['惊恐', '1f631'], ['流汗', '1f625'], ['憨笑', '1f604'], ['大兵', '1f482'],
  ['奋斗', '1f4aa'], ['咒骂', '1f92c'], ['疑问', '1f914'], ['嘘', '1f92b'], ['晕', '1f635'],
  ['折磨', '1f616'], ['衰', '1f614'], ['骷髅', '1f480'], ['敲打', '1f528'], ['再见', '1f44b'],
  ['擦汗', '1f630'], ['抠鼻', '1f927'], ['鼓掌', '1f44f'], ['糗大了', '1f62c'], ['坏笑', '1f608'],
  ['左哼哼', '1f612'], ['右哼哼', '1f611'], ['哈欠', '1f971'], ['鄙视', '1f928'], ['委屈', '1f97a'],
  ['快哭了', '1f63f'], ['阴险', '1f47f'], ['亲亲', '1f618'], ['吓', '1f628'], ['可怜', '1f623'],
  ['菜刀', '1f52a'], ['西瓜', '1f349'], ['啤酒', '1f37a'], ['篮球', '1f3c0'], ['乒乓', '1f3d3'],
  ['咖啡', '2615'], ['饭', '1f35a'], ['猪头', '1f437'], ['玫瑰', '1f339'], ['凋谢', '1f940'],
  ['示爱', '1f48b'], ['爱心', '2764'], ['心碎', '1f494'], ['蛋糕', '1f382'], ['闪电', '26a1'],
  ['炸弹', '1f4a3'], ['刀', '1f5e1'], ['足球', '26bd'], ['瓢虫', '1f41e'], ['便便', '1f4a9'],
  ['月亮', '1f319'], ['太阳', '2600'], ['礼物', '1f381'], ['拥抱', '1f917'], ['强', '1f44d'],
  ['弱', '1f44e'], ['握手', '1f91d'], ['胜利', '270c'], ['抱拳', '1f64f'], ['勾引', '1f448'],
  ['拳头', '270a'], ['差劲', '1f4a2'], ['爱你', '1f91f'], ['NO', '1f645'], ['OK', '1f44c'],
  ['爱情', '1f491'], ['飞吻', '1f617'], ['跳跳', '1f938'], ['发抖', '1f976'], ['怄火', '1f620'],
  ['转圈', '1f4ab'], ['磕头', '1f647'], ['回头', '1f440'], ['跳绳', '1f3c3'], ['挥手', '1f64b'],
  ['激动', '1f929'], ['街舞', '1f57a'], ['献吻', '1f48f'], ['左太极', '262f'], ['右太极', '1f300'],
];

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const source = dirname(createRequire(import.meta.url).resolve('@twemoji/svg/package.json'));

function build() {
  if (EMOTIONS.length !== 105) throw new Error(`105 emotions expected, ${EMOTIONS.length} listed`);
  const codes = new Set(EMOTIONS.map(([t]) => t));
  if (codes.size !== EMOTIONS.length) throw new Error('an emotion code is listed twice');
  const display = join(root, 'src/res/img/emotion');
  const panel = join(root, 'src/res/emotion');
  for (const dir of [display, panel]) {
    if (existsSync(dir)) for (const f of readdirSync(dir)) if (f.endsWith('.svg')) rmSync(join(dir, f));
    mkdirSync(dir, { recursive: true });
  }
  const table = EMOTIONS.map(([text, picture], i) => {
    const file = join(source, `${picture}.svg`);
    if (!existsSync(file)) throw new Error(`no Twemoji picture ${picture} for [${text}]`);
    const name = `Expression_${i + 1}`;
    copyFileSync(file, join(display, `${name}.svg`));
    copyFileSync(file, join(panel, `${name}.svg`));
    return { name, text: `[${text}]` };
  });
  writeFileSync(join(display, 'emotion.json'), JSON.stringify(table, null, 1) + '\n');
  console.log(`${table.length} emotions written`);
}

build();
