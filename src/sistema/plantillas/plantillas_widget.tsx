// The page of the route Plantillas, in its least form.
import { LeastPage, LeastPageModel } from '../../zentro/nav/placeholder_pages';

export class PlantillasModel extends LeastPageModel {}

export function PlantillasWidget() {
  return <LeastPage name="Plantillas" model={PlantillasModel} />;
}
