// The page of the route Nuevas, in its least form.
import { LeastPage, LeastPageModel } from '../../zentro/nav/placeholder_pages';

export class NuevasModel extends LeastPageModel {}

export function NuevasWidget() {
  return <LeastPage name="Nuevas" model={NuevasModel} />;
}
