import { MaterialIcons } from '@/common/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NewAppbar } from '@/common/widgets/appbar/new_appbar';
import { useController } from '@/core/use_controller';
import { GetDataController } from '@/features/zuna/controllers/get_data_controller';
import { priceText, type DataPlan, type NetworkData } from '@/features/zuna/models/data_network';
import { NairaSign } from '@/features/zuna/screens/shared/naira_sign';
import { NetworkImage } from '@/features/zuna/screens/shared/network_image';
import { useScale } from '@/utils/device/scale';
import { TColors } from '@/utils/theme/colors';
import { elevation } from '@/utils/theme/elevation';
import { font } from '@/utils/theme/fonts';

const CHOSEN_DIAMETER = 170;
const OTHER_DIAMETER = 130;
const GROW_MS = 300;
const PAGE_PADDING = 16;
const MIN_GAP = 8;

/**
 * Buying data: choose a network from its picture (the chosen one grows), then a plan from the
 * list of all its data types' plans. The catalogue is requested once, when the screen's
 * controller is registered.
 */
export const DataScreen = observer(function DataScreen() {
  const controller = useController(GetDataController, () => new GetDataController());
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const { w, h, sp } = useScale();
  const { providers } = controller;

  const choose = (index: number) => {
    setSelectedIndex(index);
    controller.selectProvider(providers[index] ?? null);
  };

  let body;
  if (controller.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={TColors.accentSage} accessibilityLabel="Loading data plans" />
      </View>
    );
  } else if (providers.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.empty, { fontSize: sp(16) }]}>No Data Providers Available</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.column}>
        <Text style={[styles.heading, { fontSize: sp(18), marginBottom: h(12) }]} accessibilityRole="header">
          Select Network Provider
        </Text>
        <NetworkRow providers={providers} selectedIndex={selectedIndex} onChoose={choose} />
        {selectedIndex !== -1 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Select data bundle"
            onPress={() => controller.selectProvider(providers[selectedIndex] ?? null)}
            style={[styles.bar, { paddingHorizontal: w(16), paddingVertical: h(14), marginTop: h(16), borderBottomLeftRadius: w(10), borderBottomRightRadius: w(10) }]}
          >
            <Text style={[styles.barText, { fontSize: sp(16) }]}>Select data bundle</Text>
          </Pressable>
        ) : null}
        {controller.selectedProvider ? (
          <ScrollView
            style={styles.list}
            contentContainerStyle={{ gap: h(16), paddingHorizontal: w(PAGE_PADDING), paddingVertical: h(16) }}
            alwaysBounceVertical
            testID="plan-list"
          >
            {controller.selectedProviderPlans.map((plan, index) => (
              <PlanItem key={`${index}-${plan.id?.toString() ?? ''}`} plan={plan} onPress={() => controller.openPlan(plan)} />
            ))}
          </ScrollView>
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <NewAppbar />
      {body}
    </View>
  );
});

/**
 * One row of network pictures that does not scroll. Diameters keep the 170 : 130 proportion of
 * the chosen and the other networks, shrunk together when the row would not fit the screen.
 */
function NetworkRow({ providers, selectedIndex, onChoose }: { providers: readonly NetworkData[]; selectedIndex: number; onChoose: (index: number) => void }) {
  const { w, width } = useScale();
  const count = providers.length;
  const available = width - 2 * w(PAGE_PADDING) - (count + 1) * MIN_GAP;
  const wanted = w(CHOSEN_DIAMETER) + (count - 1) * w(OTHER_DIAMETER);
  const fit = wanted > available ? available / wanted : 1;
  return (
    <View style={[styles.row, { paddingHorizontal: w(PAGE_PADDING) }]} testID="network-row">
      {providers.map((provider, index) => (
        <GrowingImage
          key={`${index}-${provider.id?.toString() ?? ''}`}
          provider={provider}
          diameter={(index === selectedIndex ? w(CHOSEN_DIAMETER) : w(OTHER_DIAMETER)) * fit}
          selected={index === selectedIndex}
          onPress={() => onChoose(index)}
        />
      ))}
    </View>
  );
}

function GrowingImage({ provider, diameter, selected, onPress }: { provider: NetworkData; diameter: number; selected: boolean; onPress: () => void }) {
  const [size] = useState(() => new Animated.Value(diameter));
  // The size it last grew or shrank to: a circle drawn at its size already has nothing to animate.
  const target = useRef(diameter);
  useEffect(() => {
    if (target.current === diameter) return;
    target.current = diameter;
    const grow = Animated.timing(size, { toValue: diameter, duration: GROW_MS, useNativeDriver: false });
    grow.start();
    return () => grow.stop();
  }, [diameter, size]);
  const name = provider.name ?? '';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} accessibilityState={{ selected }} onPress={onPress}>
      <Animated.View style={{ width: size, height: size }} testID={selected ? 'network-chosen' : undefined}>
        <NetworkImage uri={provider.imageUrl} size={diameter} label={name} style={styles.fill} />
      </Animated.View>
    </Pressable>
  );
}

function PlanItem({ plan, onPress }: { plan: DataPlan; onPress: () => void }) {
  const { w, h, sp } = useScale();
  const title = plan.name ?? 'Unknown Plan';
  const price = priceText(plan.price);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ₦${price}`}
      onPress={onPress}
      style={[styles.plan, { paddingHorizontal: w(12), paddingVertical: h(10), gap: w(12) }]}
    >
      <View style={[styles.badge, { width: w(45), height: w(45), borderRadius: w(45) / 2 }]}>
        <Text style={[styles.badgeText, { fontSize: sp(10) }]} numberOfLines={2}>
          {plan.name ?? 'null'}
        </Text>
      </View>
      <View style={styles.planText}>
        <Text style={[styles.planTitle, { fontSize: sp(16) }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.priceLine}>
          <NairaSign size={sp(12)} />
          <Text style={[styles.planPrice, { fontSize: sp(14) }]}>{price}</Text>
        </View>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={sp(16)} color={TColors.textGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TColors.backgroundWhite },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...font(500), color: TColors.textGrey, textAlign: 'center' },
  column: { flex: 1, alignSelf: 'stretch' },
  heading: { ...font(600), color: TColors.textBlack, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  fill: { width: '100%', height: '100%', borderRadius: 9999 },
  bar: { backgroundColor: TColors.backgroundWhite, alignItems: 'flex-start', ...elevation(3) },
  barText: { ...font(500), color: TColors.textGrey },
  list: { flex: 1 },
  plan: { flexDirection: 'row', alignItems: 'center', backgroundColor: TColors.backgroundWhite, borderRadius: 12, ...elevation(1) },
  badge: { backgroundColor: TColors.textGrey, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badgeText: { ...font(500), color: TColors.backgroundWhite, textAlign: 'center' },
  planText: { flex: 1 },
  planTitle: { ...font(600), color: TColors.textBlack },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  planPrice: { ...font(500), color: TColors.textGrey },
});
