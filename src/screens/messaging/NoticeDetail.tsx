// One system notice: the picture and name of its kind, its date and its
// text. Closing it makes the system page load again from page 0 (the notice
// is read now) and the notices screen check its red points again.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppEventBus } from '../../base/AppEventBus';
import type { Id } from '../../base/routeParams';
import { Screen } from '../../base/Screen';
import type { ScreenProps } from '../../base/screenProps';
import { systemContent } from '../../api/notices';
import { colors, fontSizes, spacing } from '../../ui/theme';
import NoticeTypeIcon from './NoticeTypeIcon';

export interface NoticeDetailState {
  /** the notice's `content`, `date` and `type`, once they came */
  message: { content?: string; date?: string; type?: string };
}

/** The notice id the route was opened with, if it has one. */
function noticeId(params: Readonly<Record<string, unknown>> | undefined): Id | undefined {
  const id = params?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

export default class NoticeDetail extends Screen<ScreenProps<'NoticeDetail'>, NoticeDetailState> {
  state: NoticeDetailState = { message: {} };

  componentDidMount(): void {
    const id = noticeId(this.props.route.params);
    if (id === undefined) return;
    void systemContent(id, {
      owner: this,
      ok: r => {
        if (r) this.setState({ message: { content: r.content, date: r.date, type: r.type } });
      },
    });
  }

  componentWillUnmount(): void {
    AppEventBus.post('systemNotice', 'noticeDetail');
    AppEventBus.post('Notice', 'noticeDetail');
  }

  render(): React.JSX.Element {
    const { type = '', date = '', content = '' } = this.state.message;
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        <View style={styles.head}>
          <NoticeTypeIcon type={type} size={48} />
          <View style={styles.headText}>
            <Text style={styles.type}>{type}</Text>
            <Text style={styles.date}>{date}</Text>
          </View>
        </View>
        <View style={styles.line} />
        <Text style={styles.content}>{content}</Text>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { padding: spacing.lg },
  head: { flexDirection: 'row', alignItems: 'center' },
  headText: { marginLeft: spacing.md },
  type: { fontSize: 20, color: colors.black },
  date: { fontSize: fontSizes.small, color: colors.textMuted, marginTop: spacing.xs },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: spacing.lg },
  content: { fontSize: fontSizes.medium, color: colors.textBody, lineHeight: 24 },
});
