/*
 * Takes a parking payment from a plate or a scanned barcode to the status screen. Either input is
 * stored on the parking provider, which is then asked for the ticket; a ticket on screen locks the
 * plate field and brings up the pay button. Paying fetches a link, opens it in a web page and
 * watches the addresses that finish loading until one carries a status. The provider's isLoading
 * flag is shared by checking, scanning and paying, so none of them starts while a request is
 * running.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { scanTicket as openTicketScanner } from '../../../apps/pages/scan_ticket_page';
import { WebViewPage } from '../../../apps/pages/web_view_page';
import { DialogBuilder } from '../../../helpers/dialog_builder';
import { UpperCaseTextFormatter } from '../../../helpers/input_formatters';
import { RegNoMethod, type ParkingDetailFromThirdParty } from '../../../models/parking';
import { MallProvider } from '../../../providers/mall_provider';
import { ParkingProvider } from '../../../providers/parking_provider';
import { useAppContext, useProvider } from '../../../providers/provider_scope';
import { AppColor } from '../../../utils/app_color';
import type { AppContext } from '../../../utils/app_context';
import { openSans } from '../../../utils/app_theme';
import { Logger } from '../../../utils/logger';
import { PageNavigator } from '../../../utils/page_navigator';
import { defaultVehiclePlate } from '../../../services/vehicle_store';
import { ColorButton } from '../../../views/color_button';
import { KeyboardBackdrop } from '../../../views/keyboard_backdrop';
import { LinearGradientAppBar } from '../../../views/linear_gradient_app_bar';
import { LoadingIndicator } from '../../../views/loading_indicator';
import { MainTextButton } from '../../../views/main_text_button';
import { useSafeInsets } from '../../../views/safe_insets';
import { ParkingFloatingActionButton } from '../controls/parking_floating_action_button';
import { SignInFieldWidget, type SignInFieldHandle } from '../controls/sign_in_field_widget';
import { TicketWidget } from '../controls/ticket_widget';
import {
  ParkingPaymentStatusScreen,
  PARKING_PAYMENT_STATUS_SCREEN,
} from '../parking_payment_screens/parking_payment_status_screen';
import { paymentCompletion } from './payment_completion';
import { S } from '../../../generated/l10n';

const logger = new Logger('VehicleChoosingScreen');

export interface VehicleChoosingScreenProps {
  /** What the plate field starts with; without it, the user's default vehicle once it is read. */
  initialPlate?: string;
  /** Opens the ticket scanner and resolves with the barcode it read (none when the user left it). */
  scanTicket?: () => Promise<string | undefined>;
}

/**
 * Opens the operator's payment page and waits for it to close: true or false once a page of
 * the flow carries a status, nothing when the user cancelled it. Back asks first.
 */
async function openPaymentPage(
  context: AppContext,
  link: string,
): Promise<{ result: boolean | undefined; invoiceNo?: string }> {
  // Filled by the page handler while the web page is open and read after it has closed, since the
  // value popped from the page carries just the outcome.
  let invoiceNo: string | undefined;
  let closed = false;
  const close = (value?: boolean) => {
    // Lets a single pop through. Several addresses of the flow may carry a marker, and the cancel
    // question may be answered late; a second pop would take away the screen underneath.
    if (closed) return;
    closed = true;
    context.navigator.pop(value);
  };
  const result = await PageNavigator.navigateTo<boolean>(
    context,
    <WebViewPage
      url={link}
      title={S.of().parking_payment}
      flag
      onBack={() => {
        void DialogBuilder.confirm(context, 'Cancel Transaction?').then((yes) => {
          // Closing without a value is how a cancelled payment differs from a failed one, which
          // closes with false.
          if (yes) close();
        });
      }}
      onPageFinished={(address) => {
        const completion = paymentCompletion(address);
        // Pages in the middle of the flow have no status marker and leave the web page open. An
        // address with "status=failed&invno=A1" closes it with false and keeps "A1" as the invoice
        // number.
        if (!completion) return;
        invoiceNo = completion.invoiceNo;
        logger.info(`Invoice no is: ${invoiceNo}`);
        close(completion.success);
      }}
    />,
    WebViewPage.screenName,
  );
  // Whatever is not a boolean counts as no outcome, so the caller has just true, false and
  // undefined to tell apart.
  return { result: typeof result === 'boolean' ? result : undefined, invoiceNo };
}

/** Where a payment starts: the plate (or a scanned ticket), the operator's ticket, then the payment page. */
export function VehicleChoosingScreen({ initialPlate = '', scanTicket }: VehicleChoosingScreenProps) {
  const context = useAppContext();
  const parking = useProvider(ParkingProvider);
  const mallProvider = useProvider(MallProvider);
  const insets = useSafeInsets();
  // Null while a barcode is set, because the plate field is then not mounted. The optional calls
  // below give undefined in that case, the same as for a valid plate.
  const field = useRef<SignInFieldHandle>(null);
  const [plate, setPlate] = useState(initialPlate);
  // Undefined means the user is working with a plate; a value hides the plate field and its scan
  // link.
  const [barcode, setBarcode] = useState<string>();
  // Set from the provider's answer to a check. While it is undefined there is no pay button and
  // the plate stays editable.
  const [ticket, setTicket] = useState<ParkingDetailFromThirdParty>();
  const isLoading = parking.isLoading;

  useEffect(() => {
    // A plate handed in wins over the saved default. The prop falls back to an empty string, so an
    // empty plate counts as none given.
    if (initialPlate) return;
    let alive = true;
    void defaultVehiclePlate(context).then((kept) => {
      // What the user has typed meanwhile is theirs.
      if (alive && kept) setPlate((typed) => (typed === '' ? kept : typed));
    });
    // Drops an answer that arrives after the screen has gone or after the effect has run again for
    // another context or plate.
    return () => {
      alive = false;
    };
  }, [context, initialPlate]);

  // The number and its kind are not passed here, so both callers must set them on the provider
  // first. Whatever comes back replaces the ticket, including no ticket at all.
  const validate = async () => {
    setTicket(await parking.validateBarcode(context, mallProvider.selectedMall));
  };

  const onCheck = () => {
    // The flag is raised before the request goes: a second tap in the same moment sends nothing.
    if (parking.isLoading) return;
    // The field returns its message when the text is bad and undefined when it is good, so a plate
    // of blanks stops here with the invalid-plate message.
    if (field.current?.validate() !== undefined) return;
    Keyboard.dismiss();
    parking.setMethod(RegNoMethod.LICENSEPLATE);
    parking.setRegNo(plate);
    void validate();
  };

  /** A barcode read from a ticket: validated as the ticket's, and the plate field gives way. */
  const onBarcode = (code: string | undefined) => {
    setBarcode(code);
    // The field is hidden once a code is set; a user who then chooses to type the plate instead
    // starts from an empty field.
    setPlate('');
    Keyboard.dismiss();
    if (code) {
      logger.info(`Barcode data: ${code}`);
      parking.setMethod(RegNoMethod.BARCODE);
      parking.setRegNo(code);
      void validate();
    }
  };

  const scan = () => {
    if (parking.isLoading) return;
    // The scanTicket prop, when given, takes the place of the app's own scanner page. Both resolve
    // with a code or undefined, and onBarcode receives either.
    void (scanTicket ?? (() => openTicketScanner(context)))().then(onBarcode);
  };

  const onPay = async () => {
    if (parking.isLoading) return;
    // A barcode has no text field to check. With a plate the field is validated once more before
    // the link is requested.
    if (barcode === undefined && field.current?.validate() !== undefined) return;
    const link = await parking.getParkingPaymentLink(context, mallProvider.selectedMall);
    // Without a link no page is opened, and the ticket stays on screen.
    if (!link) return;
    const { result, invoiceNo } = await openPaymentPage(context, link);
    // Compared with undefined rather than tested for truth: false is a finished, failed payment
    // and must reach the status screen too. A cancelled one leaves the user here with the ticket
    // still shown.
    if (result !== undefined) {
      void PageNavigator.navigateTo(
        context,
        <ParkingPaymentStatusScreen isSuccess={result} ticket={ticket} invno={invoiceNo} />,
        PARKING_PAYMENT_STATUS_SCREEN,
      );
    }
    logger.info(`Payment link: ${link}`);
  };

  // The order matters: a ticket wins, then plate mode gets the check button, and a barcode without
  // a ticket gets the scan-again choices. While a barcode is still being validated this stays
  // null, so the failure choices do not flash up before the answer.
  let ticketArea: React.ReactNode = null;
  if (ticket) ticketArea = <TicketWidget ticket={ticket} />;
  else if (barcode === undefined)
    ticketArea = (
      <ColorButton text={S.of().check} height={45} fontSize={16} onPress={onCheck} testID="check-button" />
    );
  else if (!isLoading)
    // A ticket the operator did not know, or the camera misread: scan it again, or type the plate.
    ticketArea = (
      <View style={styles.scanAgain}>
        <ColorButton text="Scan Again" height={45} fontSize={16} onPress={scan} testID="scan-again" />
        <MainTextButton
          text={S.of().enter_plate_instead}
          textColor={AppColor.red}
          isUnderline
          onPress={() => setBarcode(undefined)}
          style={styles.plateInstead}
          testID="enter-plate-instead"
        />
      </View>
    );

  return (
    <View style={styles.page} testID="vehicle-choosing-screen">
      <LinearGradientAppBar title={S.of().parking_payment} statusBarStyle="light" />
      <View style={styles.body}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <KeyboardBackdrop />
          <View style={styles.form}>
            {barcode === undefined ? (
              <View>
                <SignInFieldWidget
                  ref={field}
                  title={S.of().enter_vehicle_plate_number}
                  hint="EXP8888"
                  value={plate}
                  onChangeText={setPlate}
                  validator={(text) => (text.trim() === '' ? S.of().invalid_plate : undefined)}
                  inputFormatters={[UpperCaseTextFormatter]}
                  // The operator refuses a longer plate.
                  maxLength={40}
                  textCapitalization="characters"
                  autofocus
                  isLocked={ticket !== undefined}
                  testID="plate-field"
                />
                <Text style={styles.note}>{S.of().plate_as_on_ticket}</Text>
                {ticket === undefined ? (
                  <MainTextButton
                    text={S.of().scan_ticket}
                    textColor={AppColor.red}
                    isUnderline
                    onPress={scan}
                    style={styles.scanTicket}
                    testID="scan-ticket"
                  />
                ) : null}
              </View>
            ) : null}
            <View style={styles.gap} />
            {ticketArea}
            <View style={styles.bottomGap} />
          </View>
        </ScrollView>
        {isLoading ? <LoadingIndicator isVeil /> : null}
      </View>
      {ticket ? (
        <View style={{ paddingBottom: insets.bottom, backgroundColor: AppColor.red }}>
          <ParkingFloatingActionButton
            label={S.of().proceed_to_pay}
            onPressed={() => void onPay()}
            testID="proceed-to-pay"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The form uses box-none, so touches on its empty areas pass through to the KeyboardBackdrop
 * rendered before it, while its fields and buttons still respond.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  body: { flex: 1 },
  content: { flexGrow: 1 },
  form: { paddingHorizontal: 24, paddingTop: 30, flexGrow: 1, pointerEvents: 'box-none' },
  note: { marginTop: 5, color: AppColor.deepRed, fontSize: 12, ...openSans(400) },
  gap: { height: 30 },
  bottomGap: { height: 24 },
  scanAgain: { marginVertical: 50 },
  scanTicket: { alignSelf: 'flex-start', marginTop: 12, marginLeft: -8 },
  plateInstead: { alignSelf: 'center', marginTop: 16 },
});
