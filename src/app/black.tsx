// The black bottom strip the picture frames lay under their crop view.
export default function Black() {
  return <div style={{ height: '100%', background: '#000' }} />;
}
