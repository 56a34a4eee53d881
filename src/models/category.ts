import { modelReader } from './reader';

/** A volunteering field. */
export interface ZunoCategory {
  readonly id?: number;
  /** The shown name, also the value of a post's "volunteering_field". */
  readonly volunteerismName?: string;
}

export const ZunoCategory = {
  fromJson: modelReader<ZunoCategory>('ZunoCategory', (r) => {
    const id = r.int('id');
    const volunteerismName = r.text('volunteerism_name');
    r.text('icons');
    return { id, volunteerismName };
  }),
};

/** The list of volunteering fields; a screen without categories yet holds one whose list is none. */
export interface CategoryModel {
  readonly data?: readonly ZunoCategory[];
}

export const CategoryModel = {
  fromJson: modelReader<CategoryModel>('CategoryModel', (r) => ({ data: r.list('data', ZunoCategory.fromJson) })),
  /** The model a screen holds before its categories arrive. */
  empty(): CategoryModel {
    return {};
  },
};
