// The page of the route Ganados, in its least form.
import { LeastPage, LeastPageModel } from '../../zentro/nav/placeholder_pages';

export class GanadosModel extends LeastPageModel {}

export function GanadosWidget() {
  return <LeastPage name="Ganados" model={GanadosModel} />;
}
