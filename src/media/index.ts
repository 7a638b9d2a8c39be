// The picture family as the features use it: a picture from the camera or the album
// through the crop screen, and the full-screen viewer for a tapped thumbnail.
export { pickAndCrop, type CropScreenName } from './pick';
export { showBig } from './showBig';
