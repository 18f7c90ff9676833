// "资料设置": the tutor's editor of one uploaded material: its introduction,
// whether it is sold on its own and at which price, and which schools and
// which majors may see it. The name only shows. The scopes are chosen in the
// scope chooser, which answers on the event `Material`. The fields are sent
// as entered; the server checks them. Nothing is sent before the record has
// arrived, so an empty form never overwrites a stored material.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppEventBus, type ScopeChoice } from '../../base/AppEventBus';
import { pop, push } from '../../base/navigation';
import type { Id } from '../../base/routeParams';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { materialEditInfo, materialEditSubmit, type NamedItem } from '../../api/teaching';
import { teachingImages } from '../../assets/teaching/images';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { TextField } from '../../ui/TextField';
import { colors, fontSizes, spacing } from '../../ui/theme';

/**
 * The record fills these fields in one step, the inputs and the scope chooser change them, and
 * `_modify` sends them. Each scope is held twice: the names are drawn, while the ids are submitted
 * and handed to the chooser. A change to one list of a pair must change the other, or the screen
 * would show a different scope from the one it sends.
 */
interface State {
  /** The material's id once its record has arrived; null before. */
  id: Id | null;
  /**
   * Set from the record and sent back as it came; this screen has no input for it.
   */
  title: string;
  introduction: string;
  /**
   * Goes out as `sale`. It decides whether the price input is drawn, but does not clear `price`,
   * which is submitted either way.
   */
  hasPrice: boolean;
  /**
   * Kept as text because the input edits strings: a stored 29 becomes "29" on arrival and is
   * submitted as a string.
   */
  price: string;
  schoolList: NamedItem[];
  schoolIdList: Id[];
  majorList: NamedItem[];
  majorIdList: Id[];
}

/** A scope's text: the names joined by ",", or the "all" text for an empty list. */
export function scopeLine(list: readonly { name: string }[], all: string): string {
  return list.length === 0 ? all : list.map(item => item.name).join(',');
}

/** The state after the scope chooser answered: type 0 schools, any other type majors. */
export function applyScope(choice: ScopeChoice): Partial<State> {
  // Each item is reduced to id and name, and the ids are then taken from that same list, so both
  // lists agree in length and order. Items with the ids 3 and 8 give the id list [3, 8]; an empty
  // answer gives two empty lists, which `scopeLine` shows as the "all" text.
  const list: NamedItem[] = choice.itemList.map(item => ({ id: item.id, name: item.name }));
  const ids = list.map(item => item.id);
  // The result holds just one pair of keys. `setState` merges it, so the other scope and any text
  // not yet submitted stay as they are.
  return choice.type === 0 ? { schoolList: list, schoolIdList: ids } : { majorList: list, majorIdList: ids };
}

/**
 * Mounting requests the record and starts listening for the chooser. Each edit button pushes the
 * chooser with the current ids, its answer comes back through `applyScope`, and `_modify` submits
 * the state as it then stands.
 */
export default class Material extends Screen<ScreenProps<'Material'>, State> {
  state: State = {
    id: null,
    title: '',
    introduction: '',
    hasPrice: true,
    price: '',
    schoolList: [],
    schoolIdList: [],
    majorList: [],
    majorIdList: [],
  };

  /**
   * Undefined when the screen was opened without params.
   */
  private get routeId(): Id | undefined {
    return this.props.route.params?.id;
  }

  componentDidMount(): void {
    // The request and the later state use this one value, since the id is taken from the route and
    // not from the answer. The cast changes the type alone: a missing id is still undefined here,
    // ends up as null in the state and so keeps submitting blocked.
    const id = this.routeId;
    void materialEditInfo(
      { material_id: id as Id },
      {
        owner: this,
        // An empty answer is skipped, which leaves `id` null and the button disabled. Otherwise
        // the id is set in the same `setState` as the fields; setting it earlier would allow a
        // submit while the fields are still blank.
        ok: r =>
          r &&
          this.setState({
            id: id ?? null,
            schoolIdList: r.schoolList.map(s => s.id),
            majorIdList: r.majorList.map(m => m.id),
            schoolList: r.schoolList,
            majorList: r.majorList,
            introduction: r.introduction,
            title: r.title,
            price: String(r.price),
            hasPrice: r.sale,
          }),
      },
    );
    // The event name must equal the `emitterName` that both choosers are given, or their answers
    // would not arrive here. The cast is for the type checker, because `setState` does not take a
    // `Partial<State>`; at run time the partial object is merged as usual.
    this.listen('Material', choice => this.setState(applyScope(choice) as State));
  }

  /**
   * The updater form works from the latest state, so two quick taps flip the switch twice. The
   * typed price survives: switching off removes the input, and switching on again shows the same
   * text.
   */
  _price = (): void => this.setState(s => ({ hasPrice: !s.hasPrice }));

  /**
   * Type 0 is what `applyScope` reads as schools, so the two places have to stay in step. The
   * current ids go along as the selection so far.
   */
  _chooseSchools = (): void => push('ChooseRange', { idList: this.state.schoolIdList, type: 0, emitterName: 'Material' });

  /**
   * Any type but 0 lands in the major lists; 1 is the one used here.
   */
  _chooseMajors = (): void => push('ChooseRange', { idList: this.state.majorIdList, type: 1, emitterName: 'Material' });

  _modify = (): void => {
    const s = this.state;
    // This repeats the button's disabled condition for any other call, and it also narrows `s.id`
    // from `Id | null` to the `Id` passed in the request.
    if (s.id === null) return;
    void materialEditSubmit(
      {
        id: s.id,
        introduction: s.introduction,
        price: s.price,
        sale: s.hasPrice,
        schoolIds: s.schoolIdList,
        majorIds: s.majorIdList,
        title: s.title,
      },
      {
        owner: this,
        okBox: '修改成功',
        // Both steps wait for the `ok` callback, so a submit that does not reach it leaves the
        // form open with its entries. The event is posted before this screen is popped.
        ok: () => {
          AppEventBus.post('Teaching', 'material');
          pop();
        },
      },
    );
  };

  /**
   * Draws both scope rows alike. The title also goes into the button's accessibility label, so the
   * two buttons, which show the same text, can be told apart: "编辑学校范围" and "编辑专业范围".
   */
  private scopeRow(title: string, text: string, onEdit: () => void): React.JSX.Element {
    return (
      <View style={styles.block}>
        <Text style={styles.label}>{title}</Text>
        <View style={styles.scopeRow}>
          <Text style={styles.scopeText}>{text}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={`编辑${title}`} onPress={onEdit} style={styles.edit}>
            <Text style={styles.editText}>编辑</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  /**
   * With `keyboardShouldPersistTaps="handled"` a tap on a button works while the keyboard is open;
   * by default the first tap would just close it. The inputs are controlled, so what they show is
   * what `_modify` will send.
   */
  render(): React.JSX.Element {
    const s = this.state;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <Text style={styles.label}>资料名称</Text>
          <Text style={styles.value}>{s.title}</Text>
        </View>
        <View style={styles.block}>
          <Text style={styles.label}>资料介绍</Text>
          <TextField
            look="box"
            multiline
            value={s.introduction}
            onChangeText={introduction => this.setState({ introduction })}
            accessibilityLabel="资料介绍"
            style={styles.introduction}
          />
        </View>
        <View style={styles.block}>
          <View style={styles.priceHead}>
            <Text style={styles.label}>资料收费</Text>
            <Pressable accessibilityRole="switch" accessibilityState={{ checked: s.hasPrice }} accessibilityLabel="资料收费" onPress={this._price}>
              <Image source={s.hasPrice ? teachingImages.tickOn : teachingImages.tickOff} style={styles.pick} testID={s.hasPrice ? 'pick' : 'unpick'} />
            </Pressable>
          </View>
          {s.hasPrice ? (
            <View style={styles.priceRow}>
              <TextField look="box" value={s.price} onChangeText={price => this.setState({ price })} accessibilityLabel="资料价格" style={styles.priceInput} />
              <Text style={styles.unit}> 元 </Text>
            </View>
          ) : (
            <Text style={styles.onlyWithCourse}> 本资料仅随课程出售 </Text>
          )}
        </View>
        {this.scopeRow('学校范围', scopeLine(s.schoolList, '全部学校可见'), this._chooseSchools)}
        {this.scopeRow('专业范围', scopeLine(s.majorList, '全部专业可见'), this._chooseMajors)}
        <PrimaryButton text="确认修改" onPress={this._modify} disabled={s.id === null} />
      </ScrollView>
    );
  }
}

/**
 * `textAlignVertical` acts on Android, where text in a tall multiline input would otherwise start
 * in the middle. `priceInput` turns flex off so that its width of 120 holds and the unit stands
 * right beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  content: { paddingBottom: 30 },
  block: { backgroundColor: colors.surface, marginTop: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  label: { fontSize: fontSizes.medium, color: colors.textStrong },
  value: { fontSize: fontSizes.medium, color: colors.textSecondary, marginTop: spacing.sm },
  introduction: { marginTop: spacing.sm, minHeight: 96, textAlignVertical: 'top' },
  priceHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pick: { width: 24, height: 24 },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  priceInput: { flex: 0, width: 120 },
  unit: { fontSize: fontSizes.medium, color: colors.textBody },
  onlyWithCourse: { fontSize: fontSizes.body, color: colors.textMuted, marginTop: spacing.sm },
  scopeRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  scopeText: { flex: 1, fontSize: fontSizes.body, color: colors.textSecondary },
  edit: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.primary, borderRadius: 4, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  editText: { fontSize: fontSizes.body, color: colors.primary },
});
