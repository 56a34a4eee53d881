import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { API } from '../api/api';
import { ApplicationBlocProvider } from '../blocs/store_providers';
import { useTranslate } from '../localization/app_localizations';
import type { CategoryModel } from '../models/category';
import { NewPostModel } from '../models/forms';
import { log } from '../platform/log';
import { minTwo, webLink } from './field_rules';
import { FormScope, useFormController } from './form_scope';
import { NumberPickerTextField } from './number_picker_text_field';
import { TextController } from './text_controller';
import { TextFieldPicker } from './text_field_picker';
import { DescriptionTextField, SimpleTextField2 } from './text_form_fields';
import { useAlive } from './use_alive';
import { writeDraft, type DetailsWrite } from './wizard_draft';
import { useStepPush, WizardFrame, type StepFrame } from './wizard_frame';
import { StepPictureArea, useStepPicture } from './wizard_picture';

/**
 * The details step of a wizard, the first one: it makes the draft, asks the
 * service for the volunteering fields, and on "Next" writes what the form
 * holds into the draft and opens the date step.
 */

/** The fields a details form can hold, each written into its own field of the draft. */
export type DetailFieldName = 'title' | 'name' | 'link' | 'category' | 'count' | 'description';

export interface DetailField {
  name: DetailFieldName;
  label: string;
  hint?: string;
  /** The message of a text shorter than two characters (the count has none). */
  message?: string;
}

export interface WizardDetailsStepProps {
  frame: StepFrame;
  /** Whether the form has a picture, written into the draft (or its absence) on every "Next". */
  hasImage: boolean;
  /** Whether "Next" saves the form (each field prints its text) before it validates. */
  savesFirst?: boolean;
  fields: readonly DetailField[];
  next: (model: NewPostModel) => ReactNode;
}

const DRAFT_KEY = {
  title: 'title',
  name: 'name',
  link: 'onlineLink',
  count: 'count',
  description: 'briefDescription',
} as const satisfies Partial<Record<DetailFieldName, keyof DetailsWrite>>;

export function WizardDetailsStep(props: WizardDetailsStepProps): ReactNode {
  const { fields, hasImage, savesFirst = false, next } = props;
  const t = useTranslate();
  const bloc = ApplicationBlocProvider.useRead();
  const push = useStepPush();
  const alive = useAlive();
  const [api] = useState(() => new API());
  const [model] = useState(() => new NewPostModel());
  const form = useFormController();
  const [controllers] = useState(
    () =>
      new Map(
        fields.map((field) => {
          // The offer's name is the own profile's, read once; without a profile it starts empty.
          const initial = field.name === 'count' ? '1' : field.name === 'name' ? (bloc.myProfile?.user.name ?? '') : '';
          return [field.name, new TextController(initial)] as const;
        }),
      ),
  );
  const [chosenId, setChosenId] = useState<string | undefined>(undefined);
  const [kept, setKept] = useState<CategoryModel | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  /** True while the newest load of the categories runs: the page shows only its bar. */
  const [pending, setPending] = useState(true);
  /** Counts the builds of the form, which take the categories kept at that time. */
  const [build, setBuild] = useState(0);
  const [openList, setOpenList] = useState(false);
  const latest = useRef(0);

  const getCAtegories = useCallback((): Promise<CategoryModel | undefined> => {
    const run = ++latest.current;
    const newest = () => alive.current && run === latest.current;
    return api
      .getCategories()
      .then(
        (categories) => {
          if (newest()) {
            setKept(categories);
            setFailed(false);
          }
          return categories;
        },
        (error: unknown) => {
          log('categories not loaded', error);
          if (newest()) setFailed(true);
          return undefined;
        },
      )
      .finally(() => {
        if (!newest()) return;
        setPending(false);
        setBuild((n) => n + 1);
      });
  }, [api, alive]);

  const reload = (openCategories: boolean) => {
    setPending(true);
    setOpenList(openCategories);
    void getCAtegories();
  };

  useEffect(() => {
    void getCAtegories();
  }, [getCAtegories]);

  const picture = useStepPicture(() => reload(false));

  const text = (name: DetailFieldName) => controllers.get(name)?.text ?? '';

  const showNext = () => {
    const write: DetailsWrite = { volunteeringFieldId: chosenId };
    for (const field of fields) {
      if (field.name !== 'category') write[DRAFT_KEY[field.name]] = text(field.name);
    }
    // The picture, or its absence, is written on every "Next".
    if (hasImage) write.image = { file: picture.file };
    writeDraft(model, write);
    push(next(model));
  };

  const confirmForm = () => {
    if (savesFirst) form.save();
    if (!form.validate()) return;
    showNext();
  };

  if (pending) {
    return <WizardFrame {...props.frame} barOnly />;
  }

  const noCategories = failed && !kept?.data?.length;
  const saved = savesFirst ? (value: string) => log(value) : undefined;
  return (
    <WizardFrame
      {...props.frame}
      onNext={confirmForm}
    >
      <FormScope controller={form}>
        {hasImage ? <StepPictureArea file={picture.file} onPick={() => void picture.getImage()} onDelete={picture.deleteImage} /> : null}
        {fields.map((field) => {
          const controller = controllers.get(field.name) ?? new TextController();
          const label = t(field.label);
          const hint = field.hint === undefined ? '' : t(field.hint);
          const message = field.message === undefined ? '' : t(field.message);
          const key = `${field.name}-${build}`;
          switch (field.name) {
            case 'category':
              return (
                <TextFieldPicker
                  key={key}
                  label={label}
                  hint={hint}
                  controller={controller}
                  validator={minTwo(message)}
                  categories={kept}
                  startOpen={openList}
                  emptyText={noCategories ? t('LoadingError') : undefined}
                  onRetry={noCategories ? () => reload(true) : undefined}
                  onSelect={(id) => {
                    setChosenId(id);
                    log(id);
                    if (savesFirst) log('did select cat');
                  }}
                />
              );
            case 'count':
              return <NumberPickerTextField key={key} label={label} controller={controller} onSaved={saved} />;
            case 'description':
              return <DescriptionTextField key={key} label={label} hint={hint} controller={controller} validator={minTwo(message)} onSaved={saved} />;
            default:
              return (
                <SimpleTextField2
                  key={key}
                  label={label}
                  hint={hint}
                  controller={controller}
                  validator={field.name === 'link' ? webLink(message) : minTwo(message)}
                  onSaved={saved}
                />
              );
          }
        })}
      </FormScope>
    </WizardFrame>
  );
}
