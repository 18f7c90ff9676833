// The phone number and text-message code of the phone login, the
// registration and the password recovery: the phone field, the code field
// and, right of it, the code link with its 60-second resend countdown. The
// block keeps the countdown (`timerCount`, `timerTitle`) and stops it when it
// closes with its screen; the screen keeps the typed texts and sends the code
// request when a tap starts a countdown.
import React from 'react';
import { type ImageSourcePropType } from 'react-native';
import { CodeLink, Countdown, COUNTDOWN_SECONDS, TIMER_TITLE } from './countdown';
import { TextField } from './TextField';

/** The line a field is drawn in: the screen's own, with an optional icon on the left. */
export type FieldLineComponent = React.ComponentType<{ icon?: ImageSourcePropType; children: React.ReactNode }>;

export interface PhoneCodeBlockProps {
  line: FieldLineComponent;
  phonePlaceholder: string;
  phoneIcon?: ImageSourcePropType;
  codeIcon?: ImageSourcePropType;
  /** the texts as typed; absent until something is typed */
  phone: string | undefined;
  code: string | undefined;
  onChangePhone: (phone: string) => void;
  onChangeCode: (code: string) => void;
  /** Runs when a tap starts a countdown (a tap while one runs does nothing). */
  onSendCode: () => void;
}

interface TimerState {
  timerCount: number;
  timerTitle: string;
}

export class PhoneCodeBlock extends React.Component<PhoneCodeBlockProps, TimerState> {
  state: TimerState = { timerCount: COUNTDOWN_SECONDS, timerTitle: TIMER_TITLE };
  private countdown = new Countdown(timerCount => this.setState({ timerCount, timerTitle: TIMER_TITLE }));

  componentWillUnmount(): void {
    this.countdown.stop();
  }

  _getCode = () => {
    if (this.countdown.start()) this.props.onSendCode();
  };

  render(): React.JSX.Element {
    const { line: Line, phonePlaceholder, phoneIcon, codeIcon, phone, code, onChangePhone, onChangeCode } = this.props;
    return (
      <>
        <Line icon={phoneIcon}>
          <TextField placeholder={phonePlaceholder} maxLength={15} keyboardType="phone-pad" value={phone ?? ''} onChangeText={onChangePhone} />
        </Line>
        <Line icon={codeIcon}>
          <TextField placeholder="验证码" maxLength={15} keyboardType="number-pad" value={code ?? ''} onChangeText={onChangeCode} />
          <CodeLink timerCount={this.state.timerCount} timerTitle={this.state.timerTitle} onPress={this._getCode} />
        </Line>
      </>
    );
  }
}
