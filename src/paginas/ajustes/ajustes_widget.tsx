// The page of the route Ajustes, in its least form: it offers the sign-out.
import { LeastPage, LeastPageModel } from '../../zentro/nav/placeholder_pages';
import { SignOutButton } from './sign_out_button';

export class AjustesModel extends LeastPageModel {}

export function AjustesWidget() {
  return (
    <LeastPage name="Ajustes" model={AjustesModel}>
      {(state) => <SignOutButton state={state} />}
    </LeastPage>
  );
}
