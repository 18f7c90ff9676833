import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { fakeServer, ok } from '../testing/fakeServer';
import { leaveClassroom, openClassroom } from './nav/classroom.web';
import NativeOverlays from './overlays.web';
import { PayModule } from './pay/index.web';
import { choosePaymentOutcome, currentPaymentSheet } from './pay/paymentSheet.web';

afterEach(async () => {
  // The open sheet is module state that outlives the rendered tree, so it has to be ended here;
  // without a sheet there is nothing to cancel.
  if (currentPaymentSheet()) await choosePaymentOutcome('cancel');
  leaveClassroom();
});

const order = {
  appid: 'wxsim', partnerid: '1', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'x',
  out_trade_no: 'T1', total_fee: 100, body: '购买课程', itemName: '408一对一',
};

describe('the browser overlay host', () => {
  it('draws no stand-in at start, then the payment sheet once a payment opens and the classroom once a class opens', async () => {
    fakeServer().on('POST', '/sim/live_room/open', ok()).on('GET', '/sim/chat/room_members', ok({ live: true, members: ['kaoyan01'] }));
    render(<NativeOverlays />);
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    expect(screen.queryByTestId('classroom-stand-in')).toBeNull();

    await act(async () => PayModule.startWePay(JSON.stringify(order)));
    expect(await screen.findByTestId('payment-sheet')).toBeTruthy();
    expect(screen.getByText('408一对一')).toBeTruthy();

    await act(async () =>
      openClassroom({ operation: 'startLiveRoom', activity: 'a', roomID: 'room_1', roomName: '考研英语', creates: false, args: [] }),
    );
    expect(await screen.findByTestId('classroom-stand-in')).toBeTruthy();
    expect(screen.getByText('考研英语')).toBeTruthy();
    // The count and the name both come from the faked room_members reply, whose one member gives
    // （1）.
    expect(await screen.findByText('课堂里的人（1）：kaoyan01')).toBeTruthy();
  });
});
