/*
 * Draws the menu page from a single `model`, shared by the app bar and the body: values come down
 * from `model.state`, and taps go back as calls on the model. The body passes two gates. Until the
 * categories are loaded, a spinner takes the place of everything below the search box; after that,
 * a second spinner stands in for the dish list alone while dishes are missing.
 */
import { AppBarWithCustom, ReturnIconType } from '@/common/AppBarWithCustom';
import { LoadingView } from '@/common/LoadingView';
import { assetUrl } from '@/common/assets';
import { useS } from '@/generated/l10n';
import { SwitchDishKindButton } from '@/pages/components/SwitchDishKindButton';
import { setFont, setRadiusAll, setWidth } from '@/utils/style';
import { CartFooterWidget } from './CartFooterWidget';
import { CategoryColumn } from './CategoryColumn';
import { DishList } from './DishRow';
import type { OrderDishesModel } from './useOrderDishesPage';
import './orderDishes.css';

/**
 * Cart type 1 is dine-in and 2 is takeout. Each handler passes its fixed number without comparing
 * it with the current type, so a tap on the button that is already on still reaches the model; the
 * page tests expect a reload from it. The buttons are made by plain function calls rather than as
 * JSX elements, so their output becomes part of this component.
 */
export function OrderDishesAppBar({ model }: { model: OrderDishesModel }) {
  const s = useS();
  const cartType = model.state.cartType;
  return (
    <AppBarWithCustom
      title={s.addDish}
      showBack
      backIcon={ReturnIconType.black}
      backgroundColor="#ffffff"
      rightView={
        <div style={{ display: 'flex' }} data-testid="cart-type-switch" data-cart-type={cartType}>
          {SwitchDishKindButton(cartType, () => model.switchCartType(1), s.dine_in, 1)}
          {SwitchDishKindButton(cartType, () => model.switchCartType(2), s.takeout, 2)}
        </div>
      }
    />
  );
}

/** The menu page's body: search box, category column, dish list and the cart bar. */
export function OrderDishesView({ model }: { model: OrderDishesModel }) {
  // The search box sits outside both gates and can be tapped while the menu is loading. Below it,
  // `minHeight: 0` lets the middle area shrink under the height of its content, so a long list
  // does not push the cart bar out of the page.
  const s = useS();
  // The cart bar is mounted only once the categories are loaded, so a refused category list causes
  // no cart read. It and the category column stay outside the dish gate, so switching between list
  // and spinner does not remount them. The bar hands its lines up through `onCartLines`.
  const st = model.state;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        borderTop: '1px solid #dddddd',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ padding: `${setWidth(20)}px ${setWidth(30)}px`, flex: 'none' }}>
        <div
          className="menu-search-box"
          data-testid="menu-search"
          role="button"
          onClick={model.openSearch}
          style={{ height: setWidth(80), borderRadius: setRadiusAll(setWidth(16)), padding: `0 ${setWidth(24)}px` }}
        >
          <img src={assetUrl('assets/images/details/find.png')} alt="" width={setWidth(28)} />
          <span style={{ width: 1, height: setWidth(30), background: '#a2a3b4', margin: `0 ${setWidth(20)}px` }} />
          <span style={{ color: '#a2a3b4', fontSize: setFont(24) }}>{s.searchStoreDish}</span>
        </div>
      </div>
      {!st.categoriesLoaded ? (
        <div style={{ flex: 1 }} data-testid="menu-loading">
          <LoadingView />
        </div>
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
            <CategoryColumn
              categories={model.categories}
              selection={st.selection}
              onCategory={model.onCategory}
              onSubCategory={model.onSubCategory}
            />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <div
                data-testid="menu-heading"
                style={{ color: '#999999', fontSize: setFont(26), padding: `${setWidth(16)}px 0`, flex: 'none' }}
              >
                {st.heading}
              </div>
              <div style={{ flex: 1, minHeight: 0 }}>
                {st.dishesLoaded ? (
                  <DishList
                    entries={model.dishes}
                    resetKey={model.selectionKey}
                    isSet={model.isSet}
                    mealType={st.mealType}
                    currency={st.currency}
                    onTap={model.onTap}
                    onLongPress={model.onLongPress}
                    onStep={model.onStep}
                    onAllergen={model.onAllergen}
                  />
                ) : (
                  <div data-testid="dishes-loading" style={{ height: '100%' }}>
                    <LoadingView />
                  </div>
                )}
              </div>
            </div>
          </div>
          {/* Drawn with the first rows: its cart is read after that frame. */}
          <CartFooterWidget orderId={st.orderId} onCartLines={model.onCartLines} loadAfterPaint />
        </>
      )}
    </div>
  );
}
