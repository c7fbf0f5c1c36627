import { PlaceholderPage } from '@/pages/placeholders';
import type { PageProps } from '@/routers/routes';

/** The tabbed home; its tabs arrive with the pages they hold. */
export default function AppPage(props: PageProps) {
  return <PlaceholderPage route="/app" pageParam={props.pageParam} hasParam={'pageParam' in props} />;
}
