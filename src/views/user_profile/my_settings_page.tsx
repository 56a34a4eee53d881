/*
 * Shows the user's interests as chips and the available fields as a checklist, and sends each
 * addition or removal to the service immediately. Two states carry the interests: profile feeds
 * the chips and supplies the record ids needed for a removal, while selectedCategories feeds the
 * ticks. A tick changes selectedCategories before its request is sent, but profile changes only
 * through a reload, so the two may differ in between. After a successful change the profile is
 * fetched again and show sets both states from it.
 */
import Checkbox from '@mui/material/Checkbox';
import Switch from '@mui/material/Switch';
import { useEffect, useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { useTranslate } from '../../localization/app_localizations';
import type { InterestModel, MyProfile } from '../../models/account';
import type { ZunoCategory } from '../../models/category';
import { log } from '../../platform/log';
import { showSnackBar } from '../../platform/snack_bar';
import { BackArrowButton } from '../../widgets/back_button';
import { Icon } from '../../widgets/icons';
import { Isolated } from '../../widgets/isolated_text';
import { LogoSmall } from '../../widgets/logo_small';
import { useScreenLoad } from '../../widgets/screen_load';
import { useAlive } from '../../widgets/use_alive';

const BLUE = '#0477BF';
/** The switch with a tap area of 40 x 40 around its thumb. */
const SWITCH_SX = { width: 60, height: 40, padding: '13px', '& .MuiSwitch-switchBase': { padding: '10px' } };

function categoryIds(profile: MyProfile): number[] {
  // Interests without a category id are dropped, because no checklist row could match them. Two
  // records with category ids 4 and undefined give [4].
  return profile.userInterest.flatMap((interest) => (interest.categoryId === undefined ? [] : [interest.categoryId]));
}

/** The user's interest record of a volunteering field, the first one when there are several. */
function recordOf(profile: MyProfile, categoryId: number): InterestModel | undefined {
  // Gives undefined when the loaded profile holds no record for the field, which removeInterest
  // takes as a sign to ask the service first.
  return profile.userInterest.find((interest) => interest.categoryId === categoryId);
}

/** One chosen interest, a chip shown selected on white; a tap runs `onSelected`. */
export function Interestwidget({ interest, onSelected }: { interest: InterestModel; onSelected: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="interest-chip"
      className="zuno-interest-chip"
      onClick={onSelected}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 40,
        padding: '0 14px 0 10px',
        border: `1px solid ${BLUE}`,
        borderRadius: 20,
        background: '#ffffff',
        color: BLUE,
        font: 'inherit',
        fontSize: 15,
        cursor: 'pointer',
      }}
    >
      <Icon name="close" size={16} />
      <Isolated text={interest.title ?? ''} />
    </button>
  );
}

/**
 * The interest settings: the chosen fields as chips, which a tap removes, and
 * the checklist of every field, in which a tick adds and an untick removes.
 * Each change goes to the service at once, then the profile and the fields
 * are loaded again. The switch stays on this page.
 */
export function MySettingsPageWidget(props: { profile: MyProfile }): ReactNode {
  const t = useTranslate();
  const alive = useAlive();
  // The initializer function makes one API object for the life of the page instead of one per
  // render.
  const [api] = useState(() => new API());
  // The prop only seeds the state; a different profile passed in later does not reach the page.
  const [profile, setProfile] = useState(props.profile);
  // Only the value 1 turns the switch on; 0 or a missing value leaves it off.
  const [enabled, setEnabled] = useState(props.profile.user.interestActive === 1);
  const [selectedCategories, setSelectedCategories] = useState(() => categoryIds(props.profile));
  const [open, setOpen] = useState(true);

  // An answer without data becomes an empty list, which still shows the checklist, with no rows.
  // Only null from a failed load hides it.
  const getInteresets = async (): Promise<readonly ZunoCategory[]> => (await api.getCategories()).data ?? [];
  // A failed load gives null: the checklist stays out until a later load succeeds.
  const { data: categories, reload: reloadCategories } = useScreenLoad(() => getInteresets().catch(() => null));

  useEffect(() => log(profile.user.name ?? ''), [profile]);

  const showFailure = () => void showSnackBar({ content: <span data-testid="action-failed">{t('ActionFailed')}</span> });

  /** Loads the profile again; a failed load keeps the chips and ticks as they are. */
  const reloadProfile = async (): Promise<MyProfile | undefined> => {
    try {
      // An empty answer is turned into undefined, the same as a failed load, so show has a single
      // case to skip.
      return (await api.getMyProfile()) ?? undefined;
    } catch (error) {
      log('the profile could not be loaded again', error);
      return undefined;
    }
  };
  const show = (reloaded: MyProfile | undefined) => {
    // Callers get here after awaiting requests, and the page may have been closed by then.
    if (!reloaded || !alive.current) return;
    setProfile(reloaded);
    // Setting ticks and profile from the same answer brings chips and checkboxes back into
    // agreement. The list is replaced, not merged, so local ticks give way to what the service
    // returned.
    setSelectedCategories(categoryIds(reloaded));
  };

  const addInterest = async (category: ZunoCategory) => {
    const id = category.id;
    if (id === undefined) return;
    log('add interest');
    // The tick appears before the request is sent. The updater form works on the latest list, so
    // two quick ticks do not overwrite each other.
    setSelectedCategories((ids) => [...ids, id]);
    try {
      await api.addInterest(id);
    } catch (error) {
      log('the interest was not added', error);
      if (alive.current) showFailure();
      // The tick is not rolled back, and the profile is not reloaded. A later untick then finds no
      // record in profile and takes the lookup path in removeInterest.
      return;
    } finally {
      // A finally block runs even after the return in the catch, so the categories are loaded
      // again on success and failure alike. This also gives a checklist that failed to load
      // another chance.
      if (alive.current) reloadCategories();
    }
    show(await reloadProfile());
  };

  const removeInterest = async (categoryId: number) => {
    // The service deletes by record id, not by category id, so the record has to be found first.
    // With several records for one field, a call removes just the first.
    let record = recordOf(profile, categoryId);
    log('remove interest');
    // This happens before any request and is not undone on failure: the box then shows unticked
    // while the chip stays until the next successful reload. The filter drops every copy of the
    // id, should it have been added twice.
    setSelectedCategories((ids) => ids.filter((id) => id !== categoryId));
    try {
      if (record === undefined) {
        // Ticked before its record was known (its add is under way, or failed): the service says which it is.
        const reloaded = await reloadProfile();
        record = reloaded && recordOf(reloaded, categoryId);
        // If the reload finds no usable record there is nothing to delete. Either the reload
        // worked, and its profile is shown, or it failed, and show leaves everything as it is; no
        // failure message appears in either case.
        if (record?.id === undefined) {
          show(reloaded);
          return;
        }
      }
      // A record taken from the page's own profile may also lack an id, and without one no DELETE
      // can be addressed.
      if (record.id === undefined) return;
      await api.removeInterest(record.id);
    } catch (error) {
      log('the interest was not removed', error);
      if (alive.current) showFailure();
      return;
    } finally {
      if (alive.current) reloadCategories();
    }
    // When the record had to be looked up, this is the second profile load: GET, DELETE, GET. The
    // first answer still contained the removed record.
    show(await reloadProfile());
  };

  // The header keeps its height while the area below it scrolls. That area needs minHeight 0,
  // since a flex item otherwise refuses to shrink below its content. The two 48px grid columns
  // centre the logo although only the first holds a button.
  return (
    <div className="zuno-white-page" data-testid="my-settings-page" style={{ position: 'relative', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div aria-hidden="true" style={{ position: 'absolute', insetInline: 0, top: 0, height: 280, background: 'linear-gradient(#E1F5FE 60%, transparent)' }} />
      <header style={{ position: 'relative', flex: 'none', display: 'grid', gridTemplateColumns: '48px 1fr 48px', alignItems: 'center', minHeight: 68, paddingInline: 4 }}>
        <BackArrowButton />
        <LogoSmall height={60} style={{ justifySelf: 'center' }} />
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: '#222222' }}>{t('MyInterestsSettings')}</h1>
        <label style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 48, fontSize: 16, color: '#222222' }}>
          <Switch checked={enabled} onChange={(_, checked) => setEnabled(checked)} sx={SWITCH_SX} />
          {t('EnableMyInterests')}
        </label>
        <p style={{ margin: 0, fontSize: 13, color: '#757575' }}>{t('EnableMyInterestsDesc')}</p>
        <h2 style={{ margin: '12px 0 4px', fontSize: 17, fontWeight: 600, color: '#222222' }}>{t('MyInterestsFields')}</h2>
        <div data-testid="interest-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          {profile.userInterest.map((interest, i) => (
            <Interestwidget
              key={interest.id ?? `at-${i}`}
              interest={interest}
              onSelected={() => {
                log('delete');
                // The chip passes its category id, so it takes the same path as unticking the box.
                // Without a category id a tap sends nothing.
                if (interest.categoryId !== undefined) void removeInterest(interest.categoryId);
              }}
            />
          ))}
        </div>
        {categories && (
          <section data-testid="interest-checklist" style={{ marginTop: 12, border: '1px solid #E0E0E0', borderRadius: 8 }}>
            <button
              type="button"
              aria-expanded={open}
              onClick={() => setOpen((v) => !v)}
              style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 48, padding: '0 12px', border: 'none', background: 'none', font: 'inherit', fontSize: 16, fontWeight: 600, color: BLUE, cursor: 'pointer', textAlign: 'start' }}
            >
              <span style={{ flex: 1 }}>{t('AddInterest')}</span>
              <span style={{ display: 'inline-flex', transform: open ? 'rotate(180deg)' : undefined }}>
                <Icon name="expand" size={22} />
              </span>
            </button>
            {open &&
              categories.map((category, i) => {
                const id = category.id;
                // A category without an id is never ticked, and its checkbox is disabled, because
                // neither request could name it.
                const ticked = id !== undefined && selectedCategories.includes(id);
                return (
                  <label key={id ?? `at-${i}`} style={{ display: 'flex', alignItems: 'center', minHeight: 48, paddingInline: 12, cursor: 'pointer' }}>
                    <span style={{ flex: 1, fontSize: 15, color: '#222222', textAlign: 'start' }}>
                      <Isolated text={category.volunteerismName ?? ''} />
                    </span>
                    <Checkbox
                      checked={ticked}
                      disabled={id === undefined}
                      onChange={(_, checked) => {
                        if (id === undefined) return;
                        // The promises are not awaited: both functions catch their request errors
                        // and report them themselves.
                        if (checked) void addInterest(category);
                        else void removeInterest(id);
                      }}
                    />
                  </label>
                );
              })}
          </section>
        )}
      </div>
    </div>
  );
}
