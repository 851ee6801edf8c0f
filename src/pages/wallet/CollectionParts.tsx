import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import { px } from '../../components/ScreenScale';

/*
 * What the two collection-code screens share, apart from either screen: a
 * screen is loaded on demand on its own, with no other screen inside it.
 */

export const COLLECTION_BLUE = '#2b6fd6';

/** The top strip of the collection cards: the tray icon and "个人收货". */
export function CollectionStrip({ children }: { children?: React.ReactNode }): React.JSX.Element {
  return (
    <View style={collectionStyles.strip}>
      <Icon name="inbox" size={px(36)} color={COLLECTION_BLUE} />
      <Text style={collectionStyles.stripText}>个人收货</Text>
      <View style={collectionStyles.stripRight}>{children}</View>
    </View>
  );
}

export const collectionStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLLECTION_BLUE },
  card: { width: px(692), alignSelf: 'center', marginTop: px(40), borderRadius: px(12), overflow: 'hidden', backgroundColor: '#ffffff' },
  strip: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#f3f7ff', height: px(90), paddingHorizontal: px(30) },
  stripText: { fontSize: px(30), color: COLLECTION_BLUE, marginLeft: px(14) },
  stripRight: { flex: 1, alignItems: 'flex-end' },
  panel: { alignItems: 'center', paddingVertical: px(60) },
});
