/*
 * Supplies the building blocks of a product page: a picture swiper, a list of selectable items and
 * a table of attributes. The swiper keeps its own scroll position as state. The item list holds no
 * selection: its owner passes in the selected index, receives taps through callbacks and must pass
 * the new index back for the highlight to move. The list and the table are observers because they
 * read labels or the currency from `main` while rendering.
 */
import MaterialIcons from '../../../platform/material_icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentTheme } from '../../../app_theme';
import { CachedImageWidget } from '../../../components/cached_image_widget';
import { PriceWidget } from '../../../components/price_widget';
import { main } from '../../../main';
import type { Attribute } from '../../../model/woo_commerce/common_models';
import type { GroupProductModel } from '../../../model/woo_commerce/product_detail_model';
import { SHOP_SETTING_ICONS } from '../../../utils/widgets/shop_setting_images';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../utils/widgets/text_styles';

/**
 * Marks the chosen row of the item list.
 */
export const SELECTED_BORDER = '#09BAAC';
/**
 * Used for the lines of the attribute table and also for the info icon in the item rows.
 */
const TABLE_BORDER = '#6E7990';
// drawn with the shop's account icons: untinted it is the white disc with the red heart
export const WISHLIST_SHORTCUT_ICON = SHOP_SETTING_ICONS.wishListCart;

/** The picture swiper of a product, with dots for two or more pictures. */
export function ProductGallery({
  images,
  width,
  height,
}: {
  /**
   * An empty list draws an empty swiper without dots. Keys combine address and index, so the same
   * picture may occur twice.
   */
  images: string[];
  /**
   * Must equal the width of a page in the swiper, because the current dot is computed by dividing
   * the scroll offset by it.
   */
  width: number;
  height: number;
}) {
  // Index of the picture in view, taken from the scroll offset. With a width of 360, an offset of
  // 200 gives 0.56 and rounds to 1, so the dot changes about halfway through a swipe. The divisor
  // is at least 1, which avoids dividing by zero before a width is known.
  const [position, setPosition] = useState(0);
  return (
    <View testID="product-gallery">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={(e) => setPosition(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width)))}
      >
        {images.map((src, i) => (
          <CachedImageWidget
            key={`${src}-${i}`}
            testID={`product-gallery-image-${i}`}
            url={src}
            width={width}
            height={height}
            fit="cover"
          />
        ))}
      </ScrollView>
      {images.length >= 2 && (
        <View testID="product-gallery-dots" style={styles.dots}>
          {images.map((_, i) => (
            <View
              key={i}
              testID={`product-gallery-dot-${i}`}
              style={[styles.dot, i === position ? styles.dotOn : styles.dotOff]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/** The items of a grouped or variable product; a row opens the item's own page. */
export const CollectionSection = observer(function CollectionSection({
  items,
  selected,
  onSelect,
  onOpen,
}: {
  items: GroupProductModel[];
  /**
   * Index into `items`, not a product id. A value outside the list, such as -1, highlights no row.
   */
  selected: number;
  /**
   * Called with the row's index when the row itself is tapped.
   */
  onSelect: (index: number) => void;
  /**
   * Called with the item's id from the info button. That button lies inside the row, and the
   * innermost pressable takes the touch, so opening an item does not also select it.
   */
  onOpen: (id: number) => void;
}) {
  const theme = currentTheme();
  // Read once here and handed to the price of each row.
  const prefix = main.appStore.wcCurrency ?? '';
  return (
    <View testID="product-collection">
      <Text style={boldTextStyle({ size: 16 })}>{main.locale.lblChooseFromCollection}</Text>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      {items.map((item, i) => {
        // An item may come without its product; the row is then drawn with an empty name and
        // picture address, and can still be selected.
        const p = item.product;
        // Unselected rows have a border too, in the card's own colour, so selecting one changes
        // the colour without moving the content by the border's width.
        return (
          <Pressable
            key={`${item.id}-${i}`}
            testID={`product-collection-row-${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: i === selected }}
            onPress={() => onSelect(i)}
            style={[
              styles.row,
              {
                backgroundColor: theme.cardColor,
                borderColor: i === selected ? SELECTED_BORDER : theme.cardColor,
              },
            ]}
          >
            <CachedImageWidget url={p?.productImage ?? ''} height={50} width={50} fit="cover" radius={8} />
            <View style={styles.rowText}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={primaryTextStyle({ size: 14 })}>
                {p?.name ?? ''}
              </Text>
              <PriceWidget
                testID={`product-collection-price-${i}`}
                price={p?.price}
                salePrice={p?.salePrice}
                regularPrice={p?.regularPrice}
                prefix={prefix}
                textSize={12}
              />
            </View>
            <Pressable
              testID={`product-collection-info-${i}`}
              accessibilityRole="button"
              accessibilityLabel={p?.name ?? ''}
              hitSlop={8}
              onPress={() => onOpen(item.id)}
            >
              <MaterialIcons name="info-outline" size={22} color={TABLE_BORDER} />
            </Pressable>
          </Pressable>
        );
      })}
    </View>
  );
});

/** Each attribute's values: a variation's own value, else every value the product offers. */
export function attributeValues(attribute: Attribute, isVariation: boolean): string[] {
  // An empty or missing option gives an empty list, so the table shows a blank cell and not an
  // empty text element.
  if (isVariation) return attribute.option ? [attribute.option] : [];
  // The product's list is returned as it is, not copied, so callers must not change it.
  return attribute.options ?? [];
}

/**
 * Draws a row per attribute with its name on the left and its values on the right. The values come
 * from `attributeValues` and wrap onto further lines when they do not fit.
 */
export const AttributeTable = observer(function AttributeTable({
  attributes,
  isVariation,
}: {
  attributes: Attribute[];
  /**
   * Applies to the whole table: it decides for each row whether the single `option` or the
   * `options` list is shown.
   */
  isVariation: boolean;
}) {
  // The values within a row share one test ID, so a test that looks for them must expect several
  // matches. Rows after the first get a line on top, which leaves no doubled line at the table's
  // outer border.
  return (
    <View testID="product-attributes">
      <Text style={[boldTextStyle({ size: 16 }), styles.tableTitle]}>
        {main.locale.additionalInformation}
      </Text>
      <View style={styles.table}>
        {attributes.map((a, i) => (
          <View
            key={`${a.name ?? ''}-${i}`}
            testID={`product-attribute-${i}`}
            style={[styles.tableRow, i > 0 && styles.tableRowLine]}
          >
            <Text style={[secondaryTextStyle({ size: 14 }), styles.nameCell]}>{a.name ?? ''}</Text>
            <View style={styles.valueCell}>
              {attributeValues(a, isVariation).map((v, k) => (
                <Text
                  key={`${v}-${k}`}
                  testID={`product-attribute-${i}-value`}
                  style={primaryTextStyle({ size: 14 })}
                >
                  {v}
                </Text>
              ))}
            </View>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * The dots are positioned absolutely, so they lie over the pictures and add no height to the
 * swiper. `overflow: 'hidden'` on the table clips the cell lines to its rounded corners.
 */
const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 12,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotOn: { backgroundColor: '#0F1AD4' },
  dotOff: { backgroundColor: 'rgba(255, 255, 255, 0.8)' },
  divider: { height: 1, marginVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 8,
    marginVertical: 4,
    borderRadius: 8,
    borderWidth: 1.5,
  },
  rowText: { flex: 1, gap: 4 },
  tableTitle: { marginBottom: 8 },
  table: { borderWidth: 0.5, borderColor: TABLE_BORDER, borderRadius: 8, overflow: 'hidden' },
  tableRow: { flexDirection: 'row' },
  tableRowLine: { borderTopWidth: 0.5, borderColor: TABLE_BORDER },
  nameCell: { width: '25%', padding: 8, borderRightWidth: 0.5, borderColor: TABLE_BORDER },
  valueCell: { width: '70%', padding: 8, flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
});
