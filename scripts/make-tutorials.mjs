// Makes the seven tutorial clips of the client (src/res/video/<asset>.mp4 and the poster
// <asset>.jpg): a title card, then the screens of the task as the demo merchant sees them
// in the sandbox, each held for a few seconds. A screen that is not built yet is left out,
// so a task without any gets its title card alone; run again as screens land.
//
//   npm run build && node scripts/make-tutorials.mjs
//
// Needs the system Chromium and ffmpeg (Debian packages chromium, ffmpeg).
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const OUT = 'src/res/video';
const PORT = Number(process.env.TUTORIAL_PORT ?? 8131);
const BASE = `http://127.0.0.1:${PORT}`;
const DEMO = { mobile: '13800138000', password: 'demo1234' };
const HOLD_S = 2.5;

/** Each task: its label and asset, and the steps shown (a tab of the shell or a deep link). */
const TASKS = [
  { asset: 'video_zhuce', label: '登陆注册教程', steps: [{ login: true, note: '输入手机号和密码登录' }, { link: 'register_step_1', note: '没有账号？点击“免费注册”' }] },
  { asset: 'video_kaidian', label: '申请开店教程', steps: [{ link: 'open_store', note: '填写店铺资料，上传营业执照和门头照片' }, { link: 'waiting', note: '等待平台审核' }] },
  { asset: 'video_dating', label: '竞标大厅教程', steps: [{ tab: '竞标大厅', screen: 'frame0', note: '在竞标大厅查看最新的配件需求' }, { link: 'bid_detail?order_id=1', screen: 'bid_detail', note: '查看标单详情，点击“报价”' }] },
  { asset: 'video_dianpu', label: '我的店铺教程', steps: [{ tab: '我的店铺', screen: 'frame1', note: '管理店铺商品和分类' }, { link: 'store_info', note: '查看店铺信息' }] },
  { asset: 'video_fabu', label: '商户发布教程', steps: [{ tab: '商户发布', screen: 'frame2', note: '浏览商户发布的信息' }, { link: 'communication', note: '发布新的商户沟通' }] },
  { asset: 'video_zhongxin', label: '个人中心教程', steps: [{ tab: '个人中心', screen: 'frame3', note: '订单数量、消息与账户一目了然' }, { link: 'change_info', note: '在“账户安全”中修改密码' }, { link: 'aboutus', note: '关于我们与意见反馈' }] },
  { asset: 'video_dingdan', label: '订单流程教程', steps: [{ link: 'orderList', note: '全部订单' }, { link: 'order_list?order_state=30', screen: 'order_list', note: '按状态处理订单：报价、发货、退款' }] },
];

function startSandbox() {
  const dataDir = mkdtempSync(join(tmpdir(), 'qorvane-tutorials-'));
  const child = spawn('node', ['sandbox/main.mjs', '--reset'], { env: { ...process.env, PORT: String(PORT), DATA_DIR: dataDir, HOST: '127.0.0.1' }, stdio: 'ignore' });
  return { child, dataDir };
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** The phone's screen after each step that could be shown, as PNG buffers. */
async function phoneShots(browser, task) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await ctx.newPage();
  await page.addInitScript(() => localStorage.setItem('qorvane-platform:guide-seen', '1'));
  await page.goto(`${BASE}/`);
  const login = page.locator('[data-screen="login"]');
  await login.waitFor();
  const shots = [];
  if (task.steps[0]?.login) {
    await login.getByPlaceholder('手机号').fill(DEMO.mobile);
    await login.getByPlaceholder('请输入密码').fill(DEMO.password);
    shots.push({ png: await page.screenshot(), note: task.steps[0].note });
  }
  await login.getByPlaceholder('手机号').fill(DEMO.mobile);
  await login.getByPlaceholder('请输入密码').fill(DEMO.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await login.waitFor({ state: 'detached' });
  await page.waitForTimeout(1500);
  for (const step of task.steps) {
    if (step.login) continue;
    const screen = step.screen ?? step.link;
    if (step.tab) {
      await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: step.tab }).click();
    } else {
      await page.goto('about:blank');
      await page.goto(`${BASE}/#${step.link}`);
    }
    await page.waitForTimeout(1500);
    const shown = await page.locator(`[data-screen="${screen}"]`).count();
    if (shown) shots.push({ png: await page.screenshot(), note: step.note });
  }
  await ctx.close();
  return shots;
}

const esc = (t) => t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** A 640×360 frame: the title and note at the left, the phone at the right (or a title card). */
function frameHtml(label, note, png) {
  const phone = png ? `<div class="phone"><img src="data:image/png;base64,${png.toString('base64')}"></div>` : '';
  return `<!doctype html><meta charset="utf-8"><style>
    body{margin:0;width:640px;height:360px;display:flex;align-items:center;gap:28px;padding:0 36px;box-sizing:border-box;
      font-family:'Noto Sans CJK SC','Noto Sans SC',sans-serif;color:#fff;background:linear-gradient(150deg,#e4393c,#8f1d20)}
    .text{flex:1} h1{margin:0 0 14px;font-size:${png ? 30 : 42}px} p{margin:0;font-size:19px;line-height:1.5;opacity:.92}
    .brand{font-size:14px;letter-spacing:2px;opacity:.7;margin-bottom:8px}
    .phone{flex:none;width:150px;height:325px;border-radius:18px;border:5px solid #1f2329;overflow:hidden;background:#000}
    .phone img{width:100%;height:100%;object-fit:cover;object-position:top}
  </style><div class="text"><div class="brand">Qorvane商户</div><h1>${esc(label)}</h1><p>${esc(note)}</p></div>${phone}`;
}

async function main() {
  mkdirSync(OUT, { recursive: true });
  const { child, dataDir } = startSandbox();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
  try {
    await waitFor(`${BASE}/console/api/health`);
    const card = await (await browser.newContext({ viewport: { width: 640, height: 360 } })).newPage();
    for (const task of TASKS) {
      const work = mkdtempSync(join(tmpdir(), `qorvane-${task.asset}-`));
      const shots = await phoneShots(browser, task);
      const frames = [{ note: shots.length ? '跟着视频一步步操作' : '本教程即将更新', png: undefined }, ...shots];
      for (const [i, f] of frames.entries()) {
        await card.setContent(frameHtml(task.label, f.note, f.png));
        await card.screenshot({ path: join(work, `f${String(i).padStart(2, '0')}.png`) });
      }
      await card.setContent(frameHtml(task.label, frames[0].note));
      await card.screenshot({ path: join(OUT, `${task.asset}.jpg`), type: 'jpeg', quality: 70 });
      // the last frame is listed twice so that it is held like the others
      const list = [...frames.keys(), frames.length - 1].map((i) => `file '${join(work, `f${String(i).padStart(2, '0')}.png`)}'\nduration ${HOLD_S}`).join('\n');
      writeFileSync(join(work, 'list.txt'), list);
      execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-f', 'concat', '-safe', '0', '-i', join(work, 'list.txt'), '-vf', 'fps=10,format=yuv420p', '-c:v', 'libx264', '-preset', 'slow', '-crf', '32', '-tune', 'stillimage', '-movflags', '+faststart', '-an', join(OUT, `${task.asset}.mp4`)]);
      rmSync(work, { recursive: true, force: true });
      const kb = (n) => `${Math.round(statSync(join(OUT, n)).size / 1024)} KB`;
      console.log(`${task.asset}: ${shots.length} screens, ${kb(`${task.asset}.mp4`)} + poster ${kb(`${task.asset}.jpg`)}`);
    }
  } finally {
    await browser.close();
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
