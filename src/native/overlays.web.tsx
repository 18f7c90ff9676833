// In a browser the stand-ins of the native screens are drawn over the app.
import React from 'react';
import ImageViewer from './chat/ImageViewer.web';
import ClassroomStandIn from './nav/ClassroomStandIn.web';
import PaymentSheet from './pay/PaymentSheet.web';

export default function NativeOverlays(): React.JSX.Element {
  return (
    <>
      <ClassroomStandIn />
      <ImageViewer />
      <PaymentSheet />
    </>
  );
}
