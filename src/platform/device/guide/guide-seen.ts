// Where the platform remembers that the guide slideshow has been shown on this phone.
export const GUIDE_SEEN = 'qorvane-platform:guide-seen';

export function guideSeen(): boolean {
  try {
    return !!localStorage.getItem(GUIDE_SEEN);
  } catch {
    // no storage: the slideshow could not remember either, so it is not shown
    return true;
  }
}
