/**
 * The start-up screen: the app icon on blue with a white progress indicator. The same markup and
 * stylesheet as the page's own placeholder, so taking it over changes nothing on screen and the
 * first render has no styles to work out.
 */
export function LoadingScreen() {
  return (
    <div className="vm-loading" role="progressbar" aria-label="Loading">
      <img src="/app_icon.svg" width={200} height={200} alt="" />
      <div className="vm-spinner" />
    </div>
  );
}
