// The tutorial clips shipped with the client, by number. Their files live in res/video
// (made by scripts/make-tutorials.mjs): <asset>.mp4 and the poster <asset>.jpg.
const FILES = import.meta.glob<string>('../res/video/*.{mp4,webm,jpg,png}', { eager: true, query: '?url', import: 'default' });

export interface Tutorial {
  label: string;
  asset: string;
}

export const TUTORIALS: readonly Tutorial[] = [
  { label: '登陆注册教程', asset: 'video_zhuce' },
  { label: '申请开店教程', asset: 'video_kaidian' },
  { label: '竞标大厅教程', asset: 'video_dating' },
  { label: '我的店铺教程', asset: 'video_dianpu' },
  { label: '商户发布教程', asset: 'video_fabu' },
  { label: '个人中心教程', asset: 'video_zhongxin' },
  { label: '订单流程教程', asset: 'video_dingdan' },
];

const file = (name: string): string | undefined => FILES[`../res/video/${name}`];

/** The clip's sources, best first, and its poster; missing files are left out. */
export function mediaOf(t: Tutorial): { sources: { src: string; type: string }[]; poster?: string } {
  const sources = [
    { src: file(`${t.asset}.webm`), type: 'video/webm' },
    { src: file(`${t.asset}.mp4`), type: 'video/mp4' },
  ].filter((x): x is { src: string; type: string } => !!x.src);
  return { sources, poster: file(`${t.asset}.jpg`) ?? file(`${t.asset}.png`) };
}
