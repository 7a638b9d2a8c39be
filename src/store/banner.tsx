// The store banner in a fixed box, so the page never jumps when the picture arrives.
import { text } from './types';
import './banner.css';
import { safeImage } from '../platform/ui/safe-url';

export function Banner({ src, class: cls }: { src: unknown; class: string }) {
  const url = text(src);
  return <div class={`st-banner ${cls}`}>{url && <img src={safeImage(url)} alt="店铺横幅" decoding="async" />}</div>;
}
