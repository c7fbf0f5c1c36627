/*
 * Draws the menu's categories as a column of entries with their cart counts, and below an expanded
 * category its sub-categories. It holds no state: the categories and the selection come in as
 * props, a tap goes out through a callback, and the column changes when its parent passes new
 * props. Because the component is memoized, props are compared by reference, so a category changed
 * in place inside the same array does not redraw it by itself.
 */
import { memo } from 'react';
import { subCategories, type DishCategory } from '@/domain/menu/menu';
import { parseIntStrict, textOrEmpty } from '@/utils/number';
import { setFont, setWidth } from '@/utils/style';
import { CountBadge } from './DishRow';
import type { Selection } from './menuLogic';

export interface CategoryColumnProps {
  categories: readonly DishCategory[];
  selection: Selection;
  onCategory: (category: DishCategory) => void;
  onSubCategory: (parent: DishCategory, sub: DishCategory) => void;
}

/**
 * A count that does not parse becomes 0, and the checks for more than 0 below then draw no badge.
 */
const countOf = (c: DishCategory) => parseIntStrict(c.cart_num) ?? 0;

/** The category column: at most one category expanded into its sub-categories. */
export const CategoryColumn = memo(function CategoryColumn({
  categories,
  selection,
  onCategory,
  onSubCategory,
}: CategoryColumnProps) {
  return (
    <div
      className="category-column"
      data-testid="category-column"
      style={{ width: setWidth(240), marginRight: setWidth(30) }}
    >
      {categories.map((c) => {
        // Strict equality without conversion: an id of 3 does not match a selection holding '3',
        // so both must keep the same type.
        const selected = c.id === selection.categoryId;
        // Worked out for collapsed categories too, but drawn only when `show_all` is exactly true
        // and there is at least one entry, so a category without sub-categories leaves no empty
        // white block.
        const subs = subCategories(c);
        // The category's own `cart_num`, not a sum over its sub-categories; whoever supplies the
        // data keeps the two in step.
        const n = countOf(c);
        return (
          <div key={textOrEmpty(c.id)}>
            <div
              className="category-entry"
              role="button"
              data-testid="category-item"
              data-id={textOrEmpty(c.id)}
              data-selected={selected}
              onClick={() => onCategory(c)}
              style={{
                height: setWidth(120),
                paddingLeft: setWidth(35),
                paddingRight: setWidth(40),
                fontSize: setFont(30),
                background: selected ? '#ffffff' : undefined,
                borderBottom: selected ? '1px solid #f5f5f5' : undefined,
                color: selected ? '#0090ff' : '#333333',
              }}
            >
              {selected && (
                <span
                  style={{
                    position: 'absolute',
                    left: 0,
                    top: '50%',
                    marginTop: -setWidth(30),
                    width: setWidth(6),
                    height: setWidth(60),
                    background: '#89ccff',
                  }}
                />
              )}
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{textOrEmpty(c.title_text)}</span>
              {n > 0 && <CountBadge num={n} size={20} style={{ position: 'absolute', right: setWidth(8) }} />}
            </div>
            {c.show_all === true && subs.length > 0 && (
              <div style={{ background: '#ffffff', paddingLeft: setWidth(30) }}>
                {subs.map((sub) => {
                  // The parent must be selected as well. With category 2 and sub-category 5
                  // selected, an entry with id 5 lights up under category 2 but not under another
                  // expanded category.
                  const on = selected && sub.id === selection.subId;
                  const m = countOf(sub);
                  return (
                    <div
                      key={textOrEmpty(sub.id)}
                      className="category-entry"
                      role="button"
                      data-testid="sub-category-item"
                      data-id={textOrEmpty(sub.id)}
                      data-selected={on}
                      onClick={() => onSubCategory(c, sub)}
                      style={{
                        minHeight: setWidth(90),
                        borderTop: 'none',
                        borderBottom: '1px solid #eeeeee',
                        fontSize: setFont(28),
                        paddingRight: setWidth(40),
                        color: on ? '#0090ff' : '#333333',
                      }}
                    >
                      <span
                        style={{
                          width: setWidth(5),
                          height: setWidth(5),
                          borderRadius: setWidth(3),
                          marginRight: setWidth(10),
                          background: on ? '#0090ff' : 'transparent',
                          flex: 'none',
                        }}
                      />
                      <span>{textOrEmpty(sub.title_text)}</span>
                      {m > 0 && <CountBadge num={m} size={20} style={{ position: 'absolute', right: setWidth(8) }} />}
                    </div>
                  );
                })}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
});
