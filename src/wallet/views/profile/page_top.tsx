// Names an account page in the app bar, whoever pushed it: the link router pushes these pages
// without a title, the profile with one; either way the page shows the same bar with its back
// arrow.
import { usePageTitle } from '../app/use_page_title';

export function PageTop({ title }: { title: string }) {
  usePageTitle(title);
  return null;
}
