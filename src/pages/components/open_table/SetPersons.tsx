/*
 * Asks for the number of diners on a keypad and, for a buffet, for a package loaded from the
 * server, then reports one result. A preset id or a tapped card sets the package and its minimum,
 * and a card also replaces the hint that stands in while nothing is typed. Confirm passes this
 * state to checkPersons and then shows a toast, opens the gift-specs popup on top, or finishes.
 * Both successful ways meet in finish(), which reports at most once and then closes.
 */
import { request } from '@/utils/request';
import { useEffect, useRef, useState } from 'react';
import { EmptyView } from '@/common/EmptyView';
import { ImageAssetWidget } from '@/common/ImageAssetWidget';
import { LoadingView } from '@/common/LoadingView';
import { useS } from '@/generated/l10n';
import { navigator } from '@/routers/navigator';
import type { ViewContext } from '@/routers/viewContext';
import { toasts } from '@/utils/feedback';
import { showMoney } from '@/utils/format';
import { parseNum, textOf, textOrEmpty } from '@/utils/number';
import { prefs } from '@/utils/prefs';
import { setFont, setWidth } from '@/utils/style';
import { KeyboardView } from '@/pages/components/keyboard/KeyboardView';
import { checkPersons, minimumPersons, type PersonResult } from '@/domain/floor/openTableRules';

export type { PersonResult } from '@/domain/floor/openTableRules';
import type { PackageItemSpec } from '@/domain/spec/spec';
import { isRecord, recList, type Rec } from '@/domain/fields';
import { FullScreenSheet } from '@/pages/components/fullScreenSheet';
import { WideConfirmButton } from '@/pages/components/wideConfirmButton';
import { openTableSelectSpecPopup } from './SelectBuffetSpecs';

export interface SetPersonsOptions {
  /**
   * The package selected at the start; leaving it out counts as 0. It is also reported for à la
   * carte: 7 given with meal type 1 comes back as mealPackageId 7.
   */
  buffedId?: number;
  /** False hides the package cards (the package still applies). */
  showPackage?: boolean;
  /** Above 0: the packages are asked for this table. */
  tableId?: number;
  /** 2 hides the Reserve checkbox. */
  type?: number;
}

export interface SetPersonsProps extends SetPersonsOptions {
  ctx: ViewContext;
  mealType: number;
  /**
   * The first hint. It is displayed until something is typed, and Confirm takes it like a typed
   * number.
   */
  personNum: string;
  /**
   * Called before onClose, so the popup is still open when the caller receives the result.
   */
  onResult: (result: PersonResult) => void;
  onClose: () => void;
}

/**
 * Gives a number for comparing package ids, with 0 for an id that cannot be parsed.
 */
const packageId = (pkg: Rec): number => {
  const n = parseNum(pkg.id);
  return n === null ? 0 : n;
};

/** The diners keypad, and for a buffet the package cards. */
export function SetPersons({
  ctx,
  mealType,
  personNum,
  buffedId,
  showPackage = true,
  tableId,
  type = 1,
  onResult,
  onClose,
}: SetPersonsProps) {
  const s = useS();
  const [loaded, setLoaded] = useState(false);
  // What was typed and what is merely suggested are kept apart, so choosing a package can clear
  // the first and set the second.
  const [entry, setEntry] = useState('');
  const [hint, setHint] = useState(personNum);
  // The id is known from the start, but the record and its minimum arrive only with the package
  // list. Until then selected is null and the minimum is 0.
  const [selectedId, setSelectedId] = useState(buffedId ?? 0);
  const [selected, setSelected] = useState<Rec | null>(null);
  const [packages, setPackages] = useState<Rec[]>([]);
  const [minimum, setMinimum] = useState(0);
  // 1 is the normal state and 2 means Reserve is ticked. The number goes out unchanged as
  // reservationStatus.
  const [reservation, setReservation] = useState(1);
  // Read once when the popup mounts, with "1" when no currency is stored.
  const [currency] = useState(() => prefs.getString('currency') ?? '1');
  const finished = useRef(false);
  // Holds the preset id from the first render, so the effect can look for it without depending on
  // the current selection. Tapping a card therefore does not load the packages again.
  const startId = useRef(buffedId ?? 0);

  useEffect(() => {
    // À la carte needs no packages and sends no request. The loaded flag then stays false, which
    // is not visible because the card area is shown for buffets only.
    if (mealType !== 2) return;
    let live = true;
    // A table id of 12 sends { table_id: 12 }; a missing or zero id sends an empty form.
    const formData: Rec = tableId !== undefined && tableId > 0 ? { table_id: tableId } : {};
    void request('getMealPackage', { ctx, formData, toastRefusal: false }).then((r) => {
      // Drops a reply that arrives after the popup has gone or after the table or meal type has
      // changed.
      if (!live) return;
      if (r.kind === 'ok') {
        const list = recList(isRecord(r.data) ? r.data.list : undefined);
        setPackages(list);
        const match = list.find((p) => packageId(p) === startId.current);
        // Only the record and the minimum are filled in for a preset package. The hint keeps the
        // number the caller passed in, unlike after a tap on a card.
        if (match) {
          setSelected(match);
          setMinimum(minimumPersons(match));
        }
      }
      // Set after a refused request too, so the loading view gives way to the empty view.
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [ctx, mealType, tableId]);

  // The end of both successful ways: straight from Confirm, or from the specs popup with its list
  // of gifts.
  const finish = (person: number, gifts: PackageItemSpec[]) => {
    // A double click on Confirm can arrive before the popup is gone, and the caller must get one
    // result.
    if (finished.current) return;
    finished.current = true;
    onResult({
      person,
      children: 0,
      mealPackageId: selectedId,
      mealType,
      reservationStatus: reservation,
      giftCommodity: gifts,
    });
    onClose();
  };

  const confirm = () => {
    if (finished.current) return;
    // The hint counts when nothing is typed. With a minimum of 4, confirming straight after
    // choosing the card gives 4 persons, while typing 3 is refused with a toast that names 4.
    const check = checkPersons({ mealType, entry, hint, packageId: selectedId, minimum, pkg: selected });
    if (!check.ok) {
      // The result names its message by key. The text about the minimum is a function that needs
      // the number, so it is called separately from the plain strings.
      toasts(check.toast === 'selectMealPackageTips' ? s.selectMealPackageTips(check.minimum) : s[check.toast]);
      return;
    }
    // The specs popup opens on top of this one, and finish() waits for its answer. Cancelling
    // there leaves the finished flag false, so Confirm can be used again with the entered values
    // intact.
    if (check.giftSpecs && selected) {
      const persons = check.persons;
      void openTableSelectSpecPopup(
        textOrEmpty(selected.title_text),
        (list) => finish(persons, list),
        ctx,
        recList(selected.gift_commodity),
      );
      return;
    }
    finish(check.persons, []);
  };

  // Clears the typed number, because it was entered for the previous package. A minimum of 4
  // becomes the hint "4"; a minimum of 0 leaves no hint, so the display shows its prompt instead
  // of a zero.
  const choose = (pkg: Rec) => {
    const min = minimumPersons(pkg);
    setSelected(pkg);
    setSelectedId(packageId(pkg));
    setMinimum(min);
    setHint(min > 0 ? String(min) : '');
    setEntry('');
  };

  const card = {
    background: '#ffffff',
    borderRadius: setWidth(24),
    margin: `0 ${setWidth(20)}px ${setWidth(20)}px`,
  } as const;
  // A typed number wins over the hint. Deleting the last digit makes the keypad report 0, which
  // still counts as typed, so the hint does not come back.
  const shown = entry !== '' ? entry : hint;

  return (
    <div
      data-testid="persons-popup"
      onClick={(e) => {
        // Clicks on the cards and the keypad bubble up to here with a different target. Without
        // this test each of them would close the popup.
        if (e.target === e.currentTarget) onClose();
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      {mealType === 2 && showPackage && (
        <div
          data-testid="package-area"
          style={{
            ...card,
            maxHeight: setWidth(500),
            overflowY: 'auto',
            padding: setWidth(20),
            boxSizing: 'border-box',
          }}
        >
          {!loaded ? (
            <LoadingView />
          ) : packages.length === 0 ? (
            <EmptyView />
          ) : (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: setWidth(20) }}>
              {packages.map((pkg, i) => {
                // Compared by id, so a preset package is highlighted as soon as its card appears.
                const on = packageId(pkg) === selectedId;
                return (
                  <button
                    key={`${textOf(pkg.id)}-${i}`}
                    type="button"
                    data-testid="package-card"
                    aria-pressed={on}
                    onClick={() => choose(pkg)}
                    style={{
                      width: setWidth(215),
                      minHeight: setWidth(120),
                      padding: setWidth(12),
                      borderRadius: setWidth(12),
                      border: `1px solid ${on ? '#0090ff' : '#dddddd'}`,
                      background: on ? '#0090ff' : '#ffffff',
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      justifyContent: 'center',
                      gap: setWidth(8),
                    }}
                  >
                    <span
                      style={{
                        color: on ? '#ffffff' : '#333333',
                        fontSize: setFont(26),
                        textAlign: 'center',
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      }}
                    >
                      {textOrEmpty(pkg.title_text)}
                    </span>
                    <span style={{ color: on ? '#ffffff' : '#666666', fontSize: setFont(24) }}>
                      {`${showMoney(textOrEmpty(pkg.person_price), currency)}/${s.person}`}
                    </span>
                  </button>
                );
              })}
            </div>
          )}
        </div>
      )}
      <div style={{ ...card, padding: setWidth(30) }}>
        <div
          style={{
            position: 'relative',
            textAlign: 'center',
            fontSize: setFont(32),
            fontWeight: 'bold',
            color: '#333333',
          }}
        >
          {s.selectMealPerson}
          {type !== 2 && (
            <button
              type="button"
              data-testid="reserve-check"
              aria-pressed={reservation === 2}
              onClick={() => setReservation((r) => (r === 2 ? 1 : 2))}
              style={{
                position: 'absolute',
                right: 0,
                top: '50%',
                transform: 'translateY(-50%)',
                background: 'none',
                border: 'none',
                padding: 0,
                display: 'flex',
                alignItems: 'center',
                gap: setWidth(8),
                color: '#666666',
                fontSize: setFont(26),
                fontWeight: 'normal',
              }}
            >
              <ImageAssetWidget
                path={reservation === 2 ? 'assets/images/user/checked.png' : 'assets/images/user/check.png'}
                width={setWidth(32)}
                height={setWidth(32)}
              />
              {s.reserve}
            </button>
          )}
        </div>
        <div
          data-testid="diners-display"
          style={{
            marginTop: setWidth(30),
            height: setWidth(90),
            background: '#f1f1f1',
            borderRadius: setWidth(12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: setFont(34),
            color: shown !== '' ? '#000000' : '#999999',
          }}
        >
          {shown !== '' ? shown : s.selectMealPerson}
        </div>
        <KeyboardView result={entry} onChange={(value) => setEntry(String(value))} />
        <WideConfirmButton testId="persons-confirm" onClick={confirm} marginTop={setWidth(30)}>
          {s.confirm}
        </WideConfirmButton>
      </div>
    </div>
  );
}

/**
 * Asks the number of diners (and for a buffet the package and its gift specs).
 * Only Confirm calls back, then the popup closes; any other way out calls nothing.
 */
export function setPersonPopup(
  _ctx: ViewContext,
  callback: (result: PersonResult) => void,
  mealType: number,
  personNum: string,
  opts: SetPersonsOptions = {},
): void {
  // The component works with the popup's own context, h.ctx. Options left out by the caller fall
  // back to the component's defaults: cards shown and type 1, which keeps the Reserve checkbox.
  void navigator.openPopup<void>(
    (h) => (
      <FullScreenSheet>
        <SetPersons
          ctx={h.ctx}
          mealType={mealType}
          personNum={personNum}
          {...opts}
          onResult={callback}
          onClose={() => h.close()}
        />
      </FullScreenSheet>
    ),
    { name: 'setPersonPopup' },
  );
}
