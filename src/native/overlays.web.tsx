// In a browser the stand-ins of the native screens are drawn over the app.
// The payment sheet and the classroom are loaded the first time one opens.
import React, { Suspense, lazy, useEffect, useState } from 'react';
import ImageViewer from './chat/ImageViewer.web';
import { subscribeWantedOverlays, type OverlayName } from './overlayDemand';

const ClassroomStandIn = lazy(() => import('./nav/ClassroomStandIn.web'));
const PaymentSheet = lazy(() => import('./pay/PaymentSheet.web'));

export default function NativeOverlays(): React.JSX.Element {
  const [wanted, setWanted] = useState<ReadonlySet<OverlayName>>(new Set());
  useEffect(() => subscribeWantedOverlays(setWanted), []);
  return (
    <>
      <Suspense fallback={null}>{wanted.has('classroom') ? <ClassroomStandIn /> : null}</Suspense>
      <ImageViewer />
      <Suspense fallback={null}>{wanted.has('payment') ? <PaymentSheet /> : null}</Suspense>
    </>
  );
}
