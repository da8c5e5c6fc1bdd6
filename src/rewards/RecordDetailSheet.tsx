/*
 * Turns a redemption into the fields of a bottom sheet and draws that sheet. A stored record goes
 * through `sheetFieldsOf` and `openRecordSheet`, while the redeem page renders the same component
 * from fields built right after a redemption. The gift-card code travels through the props still
 * encrypted and is decrypted inside `CodeRow` at render time, so its plain text is not part of the
 * sheet's fields. Absent values arrive either as missing keys or as an empty string or 0, and the
 * component leaves out the row or its text accordingly.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { translate } from '../core/i18n/translate';
import { logError } from '../core/log/TKLog';
import { goBack } from '../core/nav/navigation';
import { decryptGiftCardCode } from '../core/storage/cipher';
import { assetUrl } from '../core/ui/assets';
import { copyToClipboard } from '../core/ui/clipboard';
import { showBottomSheet } from './bottomSheet';
import type { RedeemSheetFields } from './RedeemController';
import type { RedeemRecord } from './rewardModels';
import type { RewardsController } from './RewardsController';
import { formatRedeemTime, sheetStatusLook } from './statusDisplay';

/**
 * The mask has a fixed six characters, so it does not give away how long the hidden code is.
 */
export const MASKED_CODE = '******';

/** The plain gift-card code, or undefined when the text does not decrypt. */
export function revealGiftCardCode(cardCode: string): string | undefined {
  try {
    return decryptGiftCardCode(cardCode);
  } catch (error) {
    // Just the error's name is logged: the message and the code text stay out of the log. A thrown
    // value that is not an `Error` leaves the name blank.
    logError('Rewards', `gift card code unreadable: ${error instanceof Error ? error.name : ''}`);
    return undefined;
  }
}

/**
 * Maps a stored record to sheet fields. A missing price becomes an empty string, whereas a price
 * of 0 still shows as "0". A missing `gotTime` becomes 0, which the sheet draws as a blank time; a
 * fresh redemption falls back to the current time instead, in `sheetFieldsAfterRedeem`.
 */
export function sheetFieldsOf(record: RedeemRecord): RedeemSheetFields {
  const fields: RedeemSheetFields = {
    name: record.name,
    coins: record.price === undefined ? '' : String(record.price),
    redeemTimeSec: record.gotTime ?? 0,
  };
  if (record.extra?.paymentAccount !== undefined) {
    fields.paymentAccount = record.extra.paymentAccount;
  }
  // Code and reason are copied whatever the status is, unlike in `sheetFieldsAfterRedeem`, which
  // ties the code to a success and the reason to a refusal.
  if (record.extra?.giftCardCode !== undefined) fields.cardCode = record.extra.giftCardCode;
  if (record.status !== undefined) fields.status = record.status;
  if (record.reason !== undefined) fields.reason = record.reason;
  return fields;
}

/**
 * The fields are captured when the sheet opens, so a later change to the record they came from
 * does not reach an open sheet.
 */
export function openRecordSheet(fields: RedeemSheetFields, owner?: number): void {
  showBottomSheet(() => <RecordDetailSheet {...fields} />, 'record-sheet', owner);
}

/** Opens the sheet of the record over the page of `owner`; nothing for none. */
export function openRecordDetail(record: RedeemRecord | undefined, owner?: number): void {
  if (record) openRecordSheet(sheetFieldsOf(record), owner);
}

/**
 * The result may be undefined and can be handed straight to `openRecordDetail`, which then opens
 * nothing.
 */
export function findGotRewardById(
  controller: RewardsController,
  id: number,
): RedeemRecord | undefined {
  return controller.findGotRewardById(id);
}

const labelStyle: CSSProperties = {
  width: 140,
  flexShrink: 0,
  color: '#000000',
  fontSize: 14,
  fontWeight: 500,
};
/**
 * The box display, the vertical orientation, the line clamp and the hidden overflow work as one:
 * together they cut long text after three lines, and dropping one of them loses the clamp.
 */
const valueStyle: CSSProperties = {
  color: '#929292',
  fontSize: 12,
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-word',
};
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 44,
  borderBottom: '1px solid #F8F8F8',
};

/**
 * `label` is the untranslated key, because the row translates it itself; passing translated text
 * would look it up a second time.
 */
function Row({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div style={rowStyle} data-testid={testId}>
      <span style={labelStyle}>{translate(label)}</span>
      {children}
    </div>
  );
}

function CodeRow({ cardCode }: { cardCode: string }) {
  // The choice lives in this mounted row, so a sheet opened anew starts with the code masked.
  const [showCode, setShowCode] = useState(false);
  // Decrypted on every build and never kept beyond it.
  const plain = revealGiftCardCode(cardCode);
  // An unreadable code and one that decrypts to an empty string both block copying, but only the
  // unreadable one disables the reveal button.
  const canCopy = plain !== undefined && plain !== '';
  // Failure wins over the toggle. A code "AB12" shows as "******" until revealed and then as
  // "AB12"; an unreadable one shows the notice in either state.
  const shown =
    plain === undefined ? translate('Code unavailable') : showCode ? plain : MASKED_CODE;
  return (
    <div
      style={{ ...rowStyle, cursor: canCopy ? 'pointer' : 'default' }}
      onClick={() => {
        // Tapping anywhere on the row copies the plain code, even while it is masked.
        if (canCopy) void copyToClipboard(plain);
      }}
    >
      <span style={{ ...labelStyle, width: 'auto', marginRight: 6 }}>{translate('Code')}</span>
      <button
        type="button"
        data-testid="record-reveal"
        aria-pressed={showCode}
        disabled={plain === undefined}
        onClick={(e) => {
          // Without this the click would bubble to the row, and revealing the code would copy it
          // as well.
          e.stopPropagation();
          setShowCode((v) => !v);
        }}
        style={{ border: 'none', background: 'transparent', padding: 4, lineHeight: 0 }}
      >
        <img
          src={assetUrl(showCode ? 'assets/img/eye_open.png' : 'assets/img/eye_close.png')}
          alt=""
          width={18}
          height={18}
        />
      </button>
      <span style={{ flex: 1 }} />
      <span
        data-testid="record-code"
        style={{ ...valueStyle, color: plain === undefined ? '#FF632F' : '#4D4D4D' }}
      >
        {shown}
      </span>
      <button
        type="button"
        data-testid="record-copy"
        disabled={!canCopy}
        onClick={(e) => {
          // The row has its own copy handler, so a bubbling click would copy the code twice.
          e.stopPropagation();
          if (canCopy) void copyToClipboard(plain);
        }}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 4,
          marginLeft: 4,
          lineHeight: 0,
          opacity: canCopy ? 1 : 0.3,
        }}
      >
        <img src={assetUrl('assets/img/copy.png')} alt="" width={18} height={18} />
      </button>
    </div>
  );
}

/** One redemption: what, for how much, to where, its status and, for a gift card, its code. */
export const RecordDetailSheet = observer(function RecordDetailSheet(props: RedeemSheetFields) {
  // The look supplies both colour and text key; an empty key is drawn as it is, without asking for
  // a translation.
  const look = sheetStatusLook(props.status);
  return (
    <div
      data-testid="record-detail"
      style={{
        background: '#FFFFFF',
        borderRadius: '16px 16px 0 0',
        padding: '0 16px calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 52,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ fontSize: 16, fontWeight: 600 }}>{translate('GiftCard')}</span>
        <button
          type="button"
          data-testid="record-close"
          aria-label="close"
          onClick={goBack}
          style={{
            position: 'absolute',
            right: 0,
            border: 'none',
            background: 'transparent',
            padding: 4,
            lineHeight: 0,
          }}
        >
          <img src={assetUrl('assets/img/close.png')} alt="" width={20} height={20} />
        </button>
      </div>
      <Row label="GiftCard">
        <span style={valueStyle}>{props.name}</span>
      </Row>
      <Row label="Coins">
        <span style={valueStyle}>{props.coins}</span>
      </Row>
      {props.paymentAccount !== undefined && props.paymentAccount !== '' && (
        <Row label="Payment Account">
          <span style={valueStyle}>{props.paymentAccount}</span>
        </Row>
      )}
      {props.cardCode !== undefined && props.cardCode !== '' && (
        <CodeRow cardCode={props.cardCode} />
      )}
      <div style={rowStyle}>
        <span style={labelStyle}>{translate('Status')}</span>
        <span style={{ flex: 1 }} />
        <span data-testid="record-status" style={{ color: look.colour, fontSize: 14 }}>
          {look.text === '' ? '' : translate(look.text)}
        </span>
      </div>
      <Row label="Redemption time">
        <span style={valueStyle}>
          {props.redeemTimeSec > 0 ? formatRedeemTime(props.redeemTimeSec) : ''}
        </span>
      </Row>
      {props.reason !== undefined && props.reason !== '' && (
        <div style={{ padding: '12px 0' }}>
          <div style={{ ...labelStyle, marginBottom: 8 }}>{translate('Reason')}</div>
          <div
            data-testid="record-reason"
            style={{
              background: '#ECECEC',
              borderRadius: 8,
              padding: 10,
              color: '#4D4D4D',
              fontSize: 12,
              wordBreak: 'break-word',
            }}
          >
            {props.reason}
          </div>
        </div>
      )}
    </div>
  );
});
