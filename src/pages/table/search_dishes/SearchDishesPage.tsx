/*
 * Draws the dish search page: an app bar with the dine-in/takeout switch, the search field, the
 * result rows and the cart footer. State and requests live in `useSearchDishesPage`; the page
 * calls it once and passes the same model to the field and the list, so both see one keyword and
 * one set of results. Input travels up through the model's callbacks, and the new state comes back
 * down on the next render.
 */
import type { PageProps } from '@/routers/pageProps';
import { useCallback } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { assetUrl } from '@/common/assets';
import { EmptyView } from '@/common/EmptyView';
import { inputWidget } from '@/common/inputWidget';
import { PullToRefresh } from '@/common/PullToRefresh';
import { ScaffoldBuildTheme } from '@/common/ScaffoldBuildTheme';
import { useS } from '@/generated/l10n';
import { SwitchDishKindButton } from '@/pages/components/SwitchDishKindButton';
import { CartFooterWidget } from '@/pages/table/order_dishes/CartFooterWidget';
import { DishRow } from '@/pages/table/order_dishes/DishRow';
import { isSoldOut, type GoodsInfo } from '@/domain/menu/menu';
import { usePageContext } from '@/routers/viewContext';
import { textOrEmpty } from '@/utils/number';
import { setFont, setRadiusAll, setWidth } from '@/utils/style';
import { useSearchDishesPage, type SearchDishesModel } from './useSearchDishesPage';
import { FONT_B } from '@/common/fonts';

/**
 * Passed to the rows as their step handler, so stepping does nothing on this page. Being a module
 * constant, it keeps the same identity on every render.
 */
const noStep = () => {};
/**
 * Resolves at once: pulling the list down sends no search and the indicator can close immediately.
 */
const pullDone = () => Promise.resolve();

/**
 * Its label and colour follow `isSoldOut`, the same test the hook uses to choose the status it
 * sends, so the text and the effect of a tap agree.
 */
function SoldOutButton({ entry, onTap }: { entry: GoodsInfo; onTap: (entry: GoodsInfo) => void }) {
  const s = useS();
  const soldOut = isSoldOut(entry);
  return (
    <button
      type="button"
      data-testid="sold-out-button"
      data-sold-out={soldOut}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        // The button sits inside the row. If the click bubbled up, the row's own tap would run too
        // and start adding the dish.
        e.stopPropagation();
        onTap(entry);
      }}
      style={{
        height: setWidth(42),
        minWidth: setWidth(100),
        padding: `0 ${setWidth(15)}px`,
        borderRadius: setRadiusAll(setWidth(21)),
        border: 'none',
        background: soldOut ? '#cccccc' : '#ff8a8a',
        color: '#ffffff',
        fontFamily: FONT_B,
        fontWeight: 'bold',
        fontSize: setFont(26),
        flex: 'none',
        cursor: 'pointer',
      }}
    >
      {soldOut ? s.cancelSellOut : s.sellOut}
    </button>
  );
}

/**
 * Typing and the keyboard's search key both end in `onKeywordChanged`, so pressing the key repeats
 * the search for the same text. The clear button is there only while the field holds text, and it
 * calls `clearKeyword` instead, which leaves the results in place.
 */
function SearchBox({ model }: { model: SearchDishesModel }) {
  const s = useS();
  return (
    <div style={{ padding: `${setWidth(20)}px ${setWidth(30)}px`, flex: 'none' }}>
      <div
        data-testid="search-box"
        style={{
          display: 'flex',
          alignItems: 'center',
          height: setWidth(80),
          background: '#f5f5f5',
          borderRadius: setRadiusAll(setWidth(16)),
          padding: `0 ${setWidth(24)}px`,
        }}
      >
        <img src={assetUrl('assets/images/details/find.png')} alt="" width={setWidth(28)} />
        <span
          style={{ width: 1, height: setWidth(30), background: '#a2a3b4', margin: `0 ${setWidth(20)}px`, flex: 'none' }}
        />
        <div data-testid="search-input" style={{ flex: 1, minWidth: 0 }}>
          {inputWidget(model.controller, s.inputKeywordSearch, {
            focusNode: model.focusNode,
            keyboardType: 'number',
            textInputAction: 'search',
            fontSize: setFont(26),
            onChanged: model.onKeywordChanged,
            onSubmitted: model.onKeywordChanged,
          })}
        </div>
        {model.keyword !== '' && (
          <button
            type="button"
            aria-label="clear"
            data-testid="search-clear"
            // Keeps the keyboard open: the field does not lose its focus to the button.
            onMouseDown={(e) => e.preventDefault()}
            onClick={model.clearKeyword}
            style={{
              border: 'none',
              background: 'none',
              padding: 0,
              marginLeft: setWidth(10),
              display: 'flex',
              cursor: 'pointer',
            }}
          >
            <CloseCircleFill style={{ fontSize: setFont(40), color: '#454545' }} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The rows depend on `results`, not on the keyword: after the clear button the field is empty but
 * the old rows remain. Only an empty list looks at the keyword, showing the hint for an empty
 * field and "no data" otherwise, also while the first search is still on its way.
 */
function SearchResults({ model }: { model: SearchDishesModel }) {
  const s = useS();
  const { onSoldOut } = model;
  // Memoised so that the rows receive the same function until `onSoldOut` changes.
  const soldOutButton = useCallback(
    (entry: GoodsInfo) => <SoldOutButton entry={entry} onTap={onSoldOut} />,
    [onSoldOut],
  );
  // The row key joins id and position, so two entries with the same or an empty id still get
  // different keys.
  return (
    <div data-testid="search-results" style={{ flex: 1, minHeight: 0, padding: `0 ${setWidth(35)}px` }}>
      <PullToRefresh onRefresh={pullDone}>
        {model.results.length === 0 ? (
          <EmptyView text={model.keyword === '' ? s.inputKeywordSearch : s.noData} />
        ) : (
          model.results.map((entry, i) => (
            <DishRow
              key={`${textOrEmpty(entry.id)}-${i}`}
              entry={entry}
              isSet={false}
              mealType={model.params.mealType}
              currency={model.currency}
              onTap={model.onTap}
              onStep={noStep}
              onAllergen={model.onAllergen}
              soldOutButton={soldOutButton}
            />
          ))
        )}
      </PullToRefresh>
    </div>
  );
}

/** Finds dishes of the menu by keyword and adds them to the order's cart. */
export function SearchDishesPage({ pageParam }: PageProps<'/search_dishes'>) {
  const ctx = usePageContext();
  const s = useS();
  const model = useSearchDishesPage(ctx, pageParam);
  // Cart type 1 is dine-in and 2 is takeout. Each tap goes through `switchCartType`, which also
  // searches again with the current text.
  const appBar = (
    <AppBarWithCustom
      title={s.searchButton}
      showBack
      backIcon={ReturnIconType.black}
      backgroundColor="#ffffff"
      rightView={
        <div style={{ display: 'flex' }} data-testid="cart-type-switch" data-cart-type={model.cartType}>
          {SwitchDishKindButton(model.cartType, () => model.switchCartType(1), s.dine_in, 1)}
          {SwitchDishKindButton(model.cartType, () => model.switchCartType(2), s.takeout, 2)}
        </div>
      }
    />
  );
  // The field keeps its height and the results take the space that remains. Their `minHeight: 0`
  // lets them shrink below their content instead of pushing the footer off the page.
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SearchBox model={model} />
      <SearchResults model={model} />
      <CartFooterWidget orderId={model.params.orderId} />
    </div>
  );
  // The keyboard covers the lower part of the page, the cart bar included.
  return (
    <ScaffoldBuildTheme ctx={ctx} backgroundColor="#ffffff" resizeForKeyboard={false} appBar={appBar} body={body} />
  );
}

export default SearchDishesPage;
