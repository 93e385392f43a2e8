import type { ReactNode } from 'react';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BaseButton } from '../buttons/BaseButton';
import { Button } from '../buttons/Button';
import { IconButton } from '../buttons/IconButton';
import { PlayButton } from '../buttons/PlayButton';
import { SocialButton } from '../buttons/SocialButton';
import { Legend } from '../charts/Legend';
import { LineChart } from '../charts/LineChart';
import { RadarChart } from '../charts/RadarChart';
import type { SeriesPoint } from '../charts/seriesFrame';
import { VerticalBarChart } from '../charts/VerticalBarChart';
import { Checkbox } from '../fields/Checkbox';
import { SearchInput } from '../fields/SearchInput';
import { TextInput } from '../fields/TextInput';
import { Header } from '../header/Header';
import { LargeHeader } from '../header/LargeHeader';
import { LogoBadge } from '../header/LogoBadge';
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/ICONS';
import { ICONS } from '../icons/ICONS';
import { ChoiceList } from '../layout/ChoiceList';
import { Divider } from '../layout/Divider';
import { Hero } from '../layout/Hero';
import { PageDots } from '../layout/PageDots';
import { TabBarPreview } from '../layout/TabBarPreview';
import { Loader } from '../Loader';
import { LoadingModal } from '../LoadingModal';
import { LoadingView } from '../LoadingView';
import { Overlay } from '../Overlay';
import { ProgressBar } from '../progress/ProgressBar';
import { ProgressCircle } from '../progress/ProgressCircle';
import { ProgressGauge } from '../progress/ProgressGauge';
import { ProgressMemory } from '../progress/ProgressMemory';
import { Color, Spacing, Surface, Typo } from '../theme';
import { showToast, ToastHost, ToastView } from '../toast';

const week: SeriesPoint[] = [
  { label: 'S', value: 12, stackedValue: 4 },
  { label: 'M', value: 30, stackedValue: 22 },
  { label: 'T', value: 18, stackedValue: 0 },
  { label: 'W', value: 44 },
  { label: 'T ', value: 25, stackedValue: 9 },
  { label: 'F', value: 8 },
  { label: 'S ', value: 0 },
];
const zeroWeek: SeriesPoint[] = ['S', 'M', 'T', 'W', 'T ', 'F', 'S '].map((label) => ({
  label,
  value: 0,
}));
const learned: SeriesPoint[] = [
  { label: 'Jan', value: 10 },
  { label: 'Feb', value: 25 },
  { label: 'Mar', value: 32 },
  { label: 'Apr', value: 41 },
  { label: 'May', value: 41, stackedValue: 55 },
  { label: 'Jun', value: 41, stackedValue: 70 },
];
const month: SeriesPoint[] = Array.from({ length: 30 }, (_, i) => ({
  label: String(i + 1),
  value: Math.round(20 + 15 * Math.sin(i / 3)),
}));

const CHART_WIDTH = Math.min(Spacing.windowWidth - 2 * Spacing.inset, 358);

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[Typo.bold, Typo.large, styles.sectionTitle]}>{title}</Text>
      {children}
    </View>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** Every control of the kit in its states, for looking at and for browser checks. */
export function Gallery() {
  const [playing, setPlaying] = useState(false);
  const [progress, setProgress] = useState(0.35);
  const [checked, setChecked] = useState(true);
  const [modal, setModal] = useState(false);
  const [search, setSearch] = useState('');
  const [presses, setPresses] = useState(0);

  return (
    <View style={styles.screen} testID="gallery">
      <ScrollView contentContainerStyle={styles.content}>
        <LargeHeader title="Gallery" />

        <Section title="Type">
          {(['xxSmall', 'xSmall', 'small', 'medium', 'large', 'xLarge'] as const).map((size) => (
            <Text key={size} style={[Typo.bold, Typo[size]]}>
              {size} bold
            </Text>
          ))}
          <Text style={[Typo.regular, Typo.medium, { color: Color.subtitle }]}>
            medium regular subtitle
          </Text>
        </Section>

        <Section title="Icons">
          <View style={styles.icons} testID="gallery-icons">
            {(Object.keys(ICONS) as IconName[]).map((name) => (
              <View key={name} style={styles.iconCell}>
                <Icon name={name} size={32} fill={Color.primary} testID={`icon-${name}`} />
                <Text style={[Typo.regular, Typo.xxSmall, { color: Color.subtitle }]}>{name}</Text>
              </View>
            ))}
            <View style={styles.iconCell}>
              <Icon name="no-such-icon" size={32} testID="icon-unknown" style={styles.outline} />
              <Text style={[Typo.regular, Typo.xxSmall, { color: Color.subtitle }]}>unknown</Text>
            </View>
          </View>
        </Section>

        <Section title="Buttons">
          <Button
            title="Start learning"
            onPress={() => setPresses((n) => n + 1)}
            testID="button-primary"
          />
          <Text testID="button-presses" style={[Typo.regular, Typo.small]}>
            Presses: {presses}
          </Text>
          <Button title="Practise" icon="pencil" style={styles.gap} />
          <Button title="Secondary" type="secondary" style={styles.gap} />
          <Button title="Loading" loading style={styles.gap} testID="button-loading" />
          <Button title="Disabled" disabled style={styles.gap} />
          <Button
            title="Custom fill"
            fill={Color.completion}
            color={Color.white}
            style={styles.gap}
          />
          <Row>
            <IconButton icon="sound" />
            <IconButton icon="random" active />
            <IconButton icon="share" size={44} active />
            <IconButton icon="share" size={44} loading />
            <PlayButton playing={playing} onPress={() => setPlaying((p) => !p)} />
            <BaseButton vibrate onPress={() => setPresses((n) => n + 1)}>
              <Text style={[Typo.bold, Typo.medium, { color: Color.primary }]}>Base</Text>
            </BaseButton>
          </Row>
          <SocialButton type="appleSignin" style={styles.gap} />
          <SocialButton type="appleSignup" style={styles.gap} />
          <SocialButton type="googleSignin" style={styles.gap} />
          <SocialButton type="googleSignup" style={styles.gap} />
        </Section>

        <Section title="Loader">
          <Row>
            <Loader />
            <Loader size={48} />
            <Loader size={96} testID="loader-large" />
          </Row>
        </Section>

        <Section title="Headers">
          <View style={styles.card}>
            <Header testID="header-full">
              <Header.BackAction label="Dictionary" onPress={() => undefined} />
              <Header.Content title="Word" />
              <Header.Action label="Share" icon="share" onPress={() => undefined} />
              <Text>Not a slot</Text>
            </Header>
            <Divider />
            <Header>
              <Header.BackAction type="close" />
              <Header.Content
                component={<ProgressBar progress={progress} style={styles.headerBar} />}
              />
              <Header.Action loading />
            </Header>
            <Divider />
            <Header>
              <Header.BackAction label="Back" />
              <Header.Content title="Settings" />
              <Header.Action icon="search" />
            </Header>
          </View>
          <Row>
            <LogoBadge />
            <LogoBadge size={36} />
          </Row>
        </Section>

        <Section title="Progress">
          <Row>
            <Button
              title="-"
              type="secondary"
              onPress={() => setProgress((p) => Math.max(0, Math.round((p - 0.15) * 100) / 100))}
            />
            <Text style={[Typo.bold, Typo.medium]}>{progress.toFixed(2)}</Text>
            <Button
              title="+"
              type="secondary"
              onPress={() => setProgress((p) => Math.min(1, Math.round((p + 0.15) * 100) / 100))}
            />
          </Row>
          <ProgressBar progress={progress} style={styles.gap} />
          <ProgressBar progress={0} style={styles.gap} testID="bar-zero" />
          <ProgressBar progress={-0.2} style={styles.gap} testID="bar-negative" />
          <ProgressBar progress={1.7} style={styles.gap} testID="bar-over" />
          <Row>
            <ProgressCircle progress={0} testID="circle-zero" />
            <ProgressCircle progress={progress} animate testID="circle-live" />
            <ProgressCircle progress={1} testID="circle-full" />
            <ProgressGauge progress={progress} testID="gauge-live" />
          </Row>
          <View style={styles.memories}>
            <ProgressMemory progress={0.995} testID="memory-high" />
            <ProgressMemory progress={0.5} testID="memory-half" style={styles.gap} />
            <ProgressMemory progress={0.005} testID="memory-low" style={styles.gap} />
            <ProgressMemory progress={progress} style={styles.gap} />
          </View>
        </Section>

        <Section title="Fields">
          <TextInput type="name" label="Name" placeholder="Your name" />
          <TextInput type="email" label="Email" placeholder="you@example.com" />
          <TextInput
            type="password"
            label="Password"
            placeholder="Password"
            action={{ label: 'Forgot?', onPress: () => undefined }}
            error
          />
          <View style={styles.searchBox}>
            <SearchInput
              testID="gallery-search"
              placeholder="Search"
              value={search}
              onChangeText={setSearch}
              onCancel={() => setSearch('')}
            />
          </View>
          <Row>
            <BaseButton onPress={() => setChecked((c) => !c)}>
              <Checkbox checked={checked} testID="checkbox-live" />
            </BaseButton>
            <Checkbox />
            <Checkbox checked size={40} />
          </Row>
        </Section>

        <Section title="Layout pieces">
          <Hero title="No words yet" subtitle="Words you learn will show up here." />
          <PageDots pageCount={4} current={2} style={styles.gap} />
          <Divider style={styles.gap} />
          <Divider label="OR" style={styles.gap} />
          <View style={styles.choiceBox}>
            <ChoiceList
              title="Why are you learning?"
              choices={[
                { emoji: '✈️', label: 'Travel' },
                { emoji: '💼', label: 'Work' },
                { emoji: '🎓', label: 'School' },
              ]}
              onSelect={(label) => showToast(`Chose ${label}`)}
            />
          </View>
          <TabBarPreview style={styles.gap} />
        </Section>

        <Section title="Loading and overlays">
          <View style={styles.preview}>
            <LoadingView message="Sync in progress." />
          </View>
          <View style={[styles.preview, styles.gap]}>
            <Overlay>
              <View style={[Surface.card, styles.dialog]}>
                <Text style={[Typo.bold, Typo.medium]}>A dialog</Text>
              </View>
            </Overlay>
          </View>
          <Button
            title="Show loading modal"
            testID="show-loading-modal"
            type="secondary"
            style={styles.gap}
            onPress={() => {
              setModal(true);
              setTimeout(() => setModal(false), 1500);
            }}
          />
          <Button
            title="Show toast"
            type="secondary"
            style={styles.gap}
            testID="show-toast"
            onPress={() => showToast('Your changes are saved.')}
          />
          <View style={styles.gap}>
            <ToastView text="A toast as drawn" />
          </View>
        </Section>

        <Section title="Charts">
          <View testID="radar-box">
            <RadarChart
              testID="radar-full"
              data={{
                top: { label: 'Write', value: 1 },
                right: { label: 'Tones', value: 1 },
                bottom: { label: 'Pinyin', value: 1 },
                left: { label: 'Meaning', value: 1 },
              }}
            />
          </View>
          <RadarChart
            testID="radar-mixed"
            size={200}
            data={{
              top: { label: 'Write', value: 0.8 },
              right: { label: 'Tones', value: 0.4 },
              bottom: { label: 'Pinyin', value: 0.65 },
              left: { label: 'Meaning', value: 0.2 },
            }}
          />
          <RadarChart
            testID="radar-zero"
            size={120}
            data={{
              top: { label: '', value: 0 },
              right: { label: '', value: 0 },
              bottom: { label: '', value: 0 },
              left: { label: '', value: 0 },
            }}
          />
          <VerticalBarChart testID="bars-week" width={CHART_WIDTH} height={180} series={week} />
          <Legend
            items={[
              { label: 'Reviews', color: Color.track },
              { label: 'Correct', color: Color.primary },
            ]}
          />
          <VerticalBarChart testID="bars-zero" width={CHART_WIDTH} height={180} series={zeroWeek} />
          <LineChart testID="line-learned" width={CHART_WIDTH} height={180} series={learned} />
          <LineChart testID="line-zero" width={CHART_WIDTH} height={180} series={zeroWeek} />
          <VerticalBarChart
            testID="bars-month"
            width={CHART_WIDTH}
            height={180}
            series={month}
            xTickCount={5}
          />
        </Section>
      </ScrollView>
      {modal ? <LoadingModal message="Loading account." /> : null}
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.background },
  content: { paddingBottom: Spacing.xLarge },
  section: { paddingHorizontal: Spacing.inset, paddingTop: Spacing.large },
  sectionTitle: { color: Color.title, marginBottom: Spacing.small },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: Spacing.medium,
    marginTop: Spacing.small,
  },
  gap: { marginTop: Spacing.small },
  searchBox: { marginVertical: Spacing.medium },
  icons: { flexDirection: 'row', flexWrap: 'wrap' },
  iconCell: { width: '20%', alignItems: 'center', marginBottom: Spacing.small },
  outline: { borderWidth: 1, borderColor: Color.border },
  card: { ...Surface.card, overflow: 'hidden' },
  headerBar: { width: 160 },
  memories: { width: 300, marginTop: Spacing.medium },
  choiceBox: { height: 300, marginTop: Spacing.small },
  preview: { height: 220, borderRadius: Surface.radius.small, overflow: 'hidden' },
  dialog: { padding: Spacing.large },
});
