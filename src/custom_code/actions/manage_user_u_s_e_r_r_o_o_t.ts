// Creates a system user's account (an administrator when the flag is set).
import { createUserWithDocument } from './create_account';

export function manageUserUSERROOT(
  appName: string,
  displayName: string,
  phone: string,
  email: string,
  password: string,
  isAdmin: boolean,
): Promise<string> {
  return createUserWithDocument(appName, email, password, {
    display_name: displayName,
    phone_number: phone,
    isAdmin,
  });
}
