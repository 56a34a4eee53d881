import type { ReactNode } from 'react';
import type { CategoryModel } from '../../models/category';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The search page. For now a page that shows what it was given. */
export function SearchPageWidget(props: { categories?: CategoryModel; kinds: readonly string[] }): ReactNode {
  return (
    <PlaceholderScreen
      name="SearchPageWidget"
      given={{ categories: props.categories ? (props.categories.data?.length ?? 0) : undefined, kinds: props.kinds }}
    />
  );
}
