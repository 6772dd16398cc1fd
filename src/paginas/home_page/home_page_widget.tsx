// The page of the route HomePage, in its least form; its side menus offer the sign-out.
import { LeastPage, LeastPageModel } from '../../zentro/nav/placeholder_pages';

export class HomePageModel extends LeastPageModel {}

export function HomePageWidget() {
  return <LeastPage name="HomePage" model={HomePageModel} />;
}
