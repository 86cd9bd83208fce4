/*
 * Draws samples of the app's base widgets for the test page and logs taps on them, and also
 * exports a full page in the common frame that can be pushed or made the root. The block's top
 * component owns a log and hands its append function to the parts that record taps; the other
 * parts only show. The full page keeps a log of its own, so taps there do not appear in the
 * block's. Theme values are read during render rather than stored, so the samples depend on being
 * redrawn from the top when the theme changes.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { QelFormattersEmail } from '../../common_app_module/base/QelFormattersEmail';
import { QelAppBar } from '../../common_app_module/base/QelAppBar';
import { QelScaffold } from '../../common_app_module/base/QelScaffold';
import { CardBGView } from '../../common_app_module/common/widgets/CardBGView';
import { DividingLine } from '../../common_app_module/common/widgets/DividingLine';
import { NavRightSaveButton } from '../../common_app_module/common/widgets/NavRightSaveButton';
import { NavSearchBtn } from '../../common_app_module/common/widgets/NavSearchBtn';
import { QelTextInput } from '../../common_app_module/common/widgets/QelTextInput';
import { SettingItem } from '../../common_app_module/common/widgets/SettingItem';
import { SubmitBtn } from '../../common_app_module/common/widgets/SubmitBtn';
import { ComImg } from '../../common_app_module/theme/ComImg';
import { QelTheme } from '../../common_app_module/theme/QelTheme';
import { ComImgPath } from '../../common_app_module/theme/QelThemeIconPath';
import { EdgeInsets } from '../../qel_base_widget_package/base_widget/KitTypes';
import { ImagePosition, QelButton } from '../../qel_base_widget_package/base_widget/QelButton';
import { QelEmptyButton } from '../../qel_base_widget_package/base_widget/QelEmptyButton';
import {
  QelFormattersPhone,
  QelFormattersPhoneCode,
  QelFormattersPwd,
  QelKeyboardType,
} from '../../qel_base_widget_package/base_widget/QelFormatters';
import { QelImage } from '../../qel_base_widget_package/base_widget/QelImage';
import { QelText } from '../../qel_base_widget_package/base_widget/QelText';
import { QelTextField } from '../../qel_base_widget_package/base_widget/QelTextField';
import { QelTextIconButton } from '../../qel_base_widget_package/base_widget/QelTextIconButton';
import { RootNavigator } from '../../qel_base_widget_package/navigation/Navigator';
import { w } from '../../qel_base_widget_package/tools/NumUtils';
import type { KitSection } from './index';

/**
 * The same string feeds the samples with the default line limit, with two lines and with 0, which
 * stands for no limit, so their different heights can be compared.
 */
const LONG =
  'A long text that does not fit on one line of the kit page, so that it has to wrap or be cut with an ellipsis at its end.';

/**
 * The id becomes a data-kit attribute, which gives tests a hook that does not depend on the label.
 * The margin is vertical only, and margins of flex children do not collapse, so two neighbouring
 * blocks stand twice w(10) apart.
 */
function Block({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  return (
    <div
      data-kit={id}
      style={{ display: 'flex', flexDirection: 'column', gap: w(6), margin: `${w(10)}px 0` }}
    >
      <div style={{ fontSize: 11, opacity: 0.6 }}>{label}</div>
      {children}
    </div>
  );
}

function useLog(): [string[], (line: string) => void] {
  const [lines, setLines] = useState<string[]>([]);
  // The updater form takes the latest lines from React instead of from this closure, so two notes
  // in one tick are both kept and a handler from an earlier render still appends correctly. With
  // ['row'] in the log, noting 'save' gives ['row', 'save']. Lines are never removed while the
  // component is mounted.
  return [lines, (line) => setLines((l) => [...l, line])];
}

/** Reads the offset in its own build, as a page's content does: after the frame around it was built. */
function TopOffsetLine() {
  // This has to stay a component of its own. Written straight into the page's body prop, the
  // offset would be read while that prop is being built, before QelScaffold itself renders. Two
  // decimals are always printed, so 56 shows as "topOffset 56.00".
  return (
    <QelText
      text={`topOffset ${QelScaffold.topOffset.toFixed(2)}`}
      color="rgba(255, 255, 255, 0.6)"
      fontSize={w(12)}
      margin={EdgeInsets.only({ top: w(6) })}
    />
  );
}

/** A page in the common frame, to try the bar's back button with and without the page's own action. */
export const KitScaffoldPage = observer(function KitScaffoldPage({
  withOnBack = false,
  hideNavBar = false,
}: {
  /**
   * Picks both the title and the back handler. When it is false the handler is undefined, which
   * leaves the back button to the frame's own behaviour; when true, the handler just logs 'onBack'
   * and closes nothing itself.
   */
  withOnBack?: boolean;
  /**
   * Passed straight to the frame; the title and the save button are still supplied when it is
   * true. Both flags default to false, and the testbed's openScaffoldAsFirst relies on that by
   * passing no props.
   */
  hideNavBar?: boolean;
}) {
  // Starts empty for each newly mounted page. Tapping the save button and then the row makes the
  // log element read "save,row".
  const [log, note] = useLog();
  return (
    <QelScaffold
      title={withOnBack ? 'Own back action' : 'Scaffold'}
      hideNavBar={hideNavBar}
      onBack={withOnBack ? () => note('onBack') : undefined}
      trailing={<NavRightSaveButton onTap={() => note('save')} />}
      body={
        <div data-page="kit-scaffold" style={{ display: 'flex', flexDirection: 'column', gap: w(12) }}>
          <CardBGView padding={EdgeInsets.all(w(16))} margin={EdgeInsets.only({ top: w(10) })}>
            <QelText text="The body starts below the bar." color="#FFFFFF" fontSize={w(16)} maxLines={0} />
            <TopOffsetLine />
          </CardBGView>
          <SettingItem
            title="A settings row"
            rightText="value"
            onTap={() => note('row')}
            hideDivider={false}
          />
          <div data-testid="scaffold-log">{log.join(',')}</div>
        </div>
      }
    />
  );
});

/**
 * The three buttons push the same route name and differ only in the props given to the page. Code
 * that looks at route names therefore cannot tell the variants apart and has to look at the title
 * or the bar.
 */
function Frame({ note }: { note: (s: string) => void }) {
  return (
    <Block id="frame" label="QelScaffold / QelAppBar">
      {/* On the page's own surface: the bar's title takes the page's text colour, so a dark card would
          hide it in the light theme. */}
      <div
        data-kit="inline-bar"
        style={{ background: QelTheme.current.colorScheme.surface, borderRadius: w(6) }}
      >
        <QelAppBar title="A bar placed in a list" height={44} onBack={() => note('inline bar back')} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
        <QelButton
          className="kit-open-scaffold"
          title="Open page"
          fontSize={w(14)}
          titleColor="#FFFFFF"
          backgroundColor={QelTheme.current.colorScheme.tertiary}
          radius={w(6)}
          padding={EdgeInsets.symmetric({ horizontal: w(12), vertical: w(6) })}
          onTap={() => void RootNavigator.push('/kit-scaffold', () => <KitScaffoldPage />)}
        />
        <QelButton
          className="kit-open-scaffold-onback"
          title="Open page with onBack"
          fontSize={w(14)}
          titleColor="#FFFFFF"
          backgroundColor={QelTheme.current.colorScheme.tertiary}
          radius={w(6)}
          padding={EdgeInsets.symmetric({ horizontal: w(12), vertical: w(6) })}
          onTap={() => void RootNavigator.push('/kit-scaffold', () => <KitScaffoldPage withOnBack />)}
        />
        <QelButton
          className="kit-open-scaffold-nobar"
          title="Bar hidden"
          fontSize={w(14)}
          titleColor="#FFFFFF"
          backgroundColor={QelTheme.current.colorScheme.tertiary}
          radius={w(6)}
          padding={EdgeInsets.symmetric({ horizontal: w(12), vertical: w(6) })}
          onTap={() => {
            // This goes to the log of the kit block, not to that of the page being opened. The
            // other two open buttons write no line.
            note('open hidden bar');
            void RootNavigator.push('/kit-scaffold', () => <KitScaffoldPage hideNavBar />);
          }}
        />
      </div>
    </Block>
  );
}

/**
 * The empty sample sits on a tinted box so that the space it takes is visible without any letters.
 * The last sample passes its tags as a plain string: shown as literal characters they prove that
 * the text is not inserted as markup.
 */
function Texts() {
  const theme = QelTheme.current;
  return (
    <Block id="texts" label="QelText">
      <div data-kit="text-empty" style={{ background: 'rgba(127,127,127,0.15)' }}>
        <QelText text="" style={theme.textTheme.titleSmall} />
      </div>
      <div data-kit="text-one-line">
        <QelText text={LONG} style={theme.textTheme.titleSmall} />
      </div>
      <div data-kit="text-two-lines">
        <QelText text={LONG} maxLines={2} style={theme.textTheme.titleSmall} />
      </div>
      <div data-kit="text-unlimited">
        <QelText text={LONG} maxLines={0} style={theme.textTheme.labelMedium} />
      </div>
      <QelText text="<b>not bold</b>" style={theme.textTheme.displayMedium} className="kit-text-markup" />
    </Block>
  );
}

function Buttons({ note }: { note: (s: string) => void }) {
  const theme = QelTheme.current;
  const icon = ComImgPath.path(ComImg.common_add_flag);
  // Props shared by the four picture-and-title buttons, so that only the image position, class and
  // tap handler differ. They are spread after className, and in JSX the later prop wins: a
  // className added here would replace the per-position classes. The name has nothing to do with
  // the common controller used in other sections.
  const common = {
    imagePath: icon,
    imageWidth: w(20),
    imageHeight: w(20),
    title: 'Add',
    fontSize: w(14),
    titleStyle: theme.textTheme.titleSmall,
    backgroundColor: theme.colorScheme.surface,
    borderWidth: 1,
    borderColor: theme.dividerColor,
    radius: w(6),
    padding: EdgeInsets.all(w(8)),
  };
  // The position value serves as React key, class suffix and log text at once, so the enum's
  // values must stay distinct. The "neither" button has no title and no image, to show what
  // padding and background alone give. In the dashed row the button is a flex child that is not
  // told to grow, so it should keep its natural width although the row is full width; its margin
  // makes the gap to the dashed line.
  return (
    <Block id="buttons" label="QelButton / QelEmptyButton / QelTextIconButton">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), alignItems: 'center' }}>
        {[ImagePosition.Left, ImagePosition.Up, ImagePosition.Right, ImagePosition.Bottom].map((pos) => (
          <QelButton
            key={pos}
            className={`kit-btn-${pos}`}
            {...common}
            imagePosition={pos}
            onTap={() => note(`button ${pos}`)}
          />
        ))}
        <QelButton
          className="kit-btn-image"
          imagePath={ComImgPath.path(ComImg.common_scan)}
          imageWidth={w(24)}
          imageHeight={w(24)}
          onTap={() => note('image button')}
        />
        <QelButton
          className="kit-btn-title"
          title="Title only"
          titleColor={theme.primaryColor}
          fontSize={w(14)}
        />
        <QelButton
          className="kit-btn-neither"
          backgroundColor={theme.cardColor}
          padding={EdgeInsets.all(w(4))}
        />
      </div>
      <div
        data-kit="narrow-row"
        style={{ display: 'flex', width: '100%', border: '1px dashed rgba(127,127,127,0.5)' }}
      >
        <QelButton
          className="kit-btn-natural"
          title="Natural size"
          fontSize={w(14)}
          titleColor={theme.colorScheme.onBackground}
          borderWidth={1}
          borderColor={theme.primaryColor}
          radius={w(4)}
          padding={EdgeInsets.symmetric({ horizontal: w(8), vertical: w(4) })}
          margin={EdgeInsets.symmetric({ horizontal: w(5) })}
        />
      </div>
      <QelEmptyButton
        className="kit-empty-button"
        height={w(44)}
        radius={w(22)}
        borderWidth={1}
        borderColor={theme.colorScheme.secondary}
        onTap={() => note('empty button')}
      >
        <QelText text="QelEmptyButton" style={theme.textTheme.titleSmall} />
      </QelEmptyButton>
      <QelTextIconButton
        text={<QelText text="Text and icon" style={theme.textTheme.titleSmall} />}
        image={<QelImage path={ComImgPath.path(ComImg.common_arrow_right)} width={w(16)} height={w(16)} />}
        spacing={w(6)}
        imagePosition={ImagePosition.Right}
      />
    </Block>
  );
}

/**
 * Four pictures of one size cover the different outcomes. The rounded one uses a radius of 28 for
 * a side of 56, half the side, which makes a circle. The last one points at the local machine,
 * where no picture is expected to be served, so the error picture can be tried without an outside
 * network.
 */
function Images() {
  return (
    <Block id="images" label="QelImage: asset, rounded, empty (stand-by), failed network picture">
      <div style={{ display: 'flex', gap: w(10), alignItems: 'center' }}>
        <QelImage
          className="kit-img-asset"
          path={ComImgPath.path(ComImg.common_nodata)}
          width={w(56)}
          height={w(56)}
          fit="contain"
        />
        <QelImage
          className="kit-img-round"
          path={ComImgPath.path(ComImg.deviceNet_pro_success)}
          width={w(56)}
          height={w(56)}
          radius={w(28)}
        />
        <QelImage className="kit-img-empty" path="" width={w(56)} height={w(56)} radius={w(6)} />
        <QelImage
          className="kit-img-broken"
          path="http://127.0.0.1:9/missing.png"
          width={w(56)}
          height={w(56)}
          errorImagePath={ComImgPath.path(ComImg.common_nonetwork)}
          fit="contain"
        />
      </div>
    </Block>
  );
}

/**
 * Takes no log function: no row or button here has a tap handler, so taps leave no line. The card
 * texts use a fixed white and keep it in both themes. The first two rows ask for a divider and set
 * its inset, while the third leaves both to the widget's defaults.
 */
function Cards() {
  const theme = QelTheme.current;
  return (
    <Block id="cards" label="CardBGView / DividingLine / SettingItem / SubmitBtn">
      <CardBGView padding={EdgeInsets.all(w(12))}>
        <QelText text="Card, theme colour, 6w corners" color="#FFFFFF" fontSize={w(14)} />
      </CardBGView>
      <CardBGView padding={EdgeInsets.all(w(12))} colors={['#2F57C7', '#02CAC8']} noBorder={false}>
        <QelText text="Gradient card with its outline" color="#FFFFFF" fontSize={w(14)} />
      </CardBGView>
      <DividingLine margin={EdgeInsets.symmetric({ vertical: w(4) })} />
      <SettingItem
        title="Language"
        iconPath={ComImgPath.path(ComImg.deviceInfo_environ)}
        rightText="English"
        hideDivider={false}
        padding={EdgeInsets.symmetric({ vertical: w(15) })}
        dividerInset={0}
      />
      <SettingItem
        title="Avatar"
        rightImagePath={ComImgPath.path(ComImg.deviceInfo_battery)}
        hideDivider={false}
        padding={EdgeInsets.symmetric({ vertical: w(15) })}
        dividerInset={0}
      />
      <SettingItem
        title="Custom right side"
        rightWidget={<QelText text="widget" color={theme.primaryColor} />}
        padding={EdgeInsets.symmetric({ vertical: w(15) })}
      />
      <SubmitBtn title="Submit" margin={EdgeInsets.only({ top: w(10) })} />
    </Block>
  );
}

/**
 * Only the disabled field uses the log: it cannot be typed in, so its tap is what a test can
 * observe. Value changes of the single-line fields go to the report line instead.
 */
function Inputs({ note }: { note: (s: string) => void }) {
  const theme = QelTheme.current;
  // Built once per mount, because every reported change redraws this component and would otherwise
  // hand the fields new formatter objects on each keystroke. The e-mail field and the disabled
  // field share one instance.
  const [rules] = useState(() => ({
    phone: new QelFormattersPhone(QelKeyboardType.phone),
    code: new QelFormattersPhoneCode(QelKeyboardType.phone),
    pwd: new QelFormattersPwd(QelKeyboardType.emailAddress),
    email: new QelFormattersEmail(QelKeyboardType.text),
  }));
  // One string for all fields, so it shows just the latest change, whichever field it came from.
  const [report, setReport] = useState('');
  // Goes from false to true only: the button is replaced by the multi-line input, which then stays
  // until the block is unmounted.
  const [showTextInput, setShowTextInput] = useState(false);
  // Only the length is shown. It counts UTF-16 units, so a character outside the basic plane
  // counts as 2. The setter is passed directly as the handler, since this input gives its text as
  // first argument, where the other fields give validity first.
  const [multi, setMulti] = useState('');
  // A plain function that is called, not a component that is rendered. As a component defined in
  // here it would be a new type on each render, and React would remount the fields, losing focus
  // and typed text.
  const row = (id: string, child: ReactNode) => (
    <div data-kit={id} style={{ display: 'flex', flexDirection: 'column' }}>
      {child}
      <DividingLine />
    </div>
  );
  // Takes the field's name first and returns the handler. An invalid "abc" in the password field
  // gives "pwd:false:abc". The text comes last, so a colon typed by the user does not blur the
  // first two parts.
  const onChanged = (name: string) => (valid: boolean, text: string) => setReport(`${name}:${valid}:${text}`);
  return (
    <Block id="inputs" label="QelTextField / NavSearchBtn / QelTextInput">
      {row(
        'tf-phone',
        <QelTextField hint="Phone number" formatter={rules.phone} onChanged={onChanged('phone')} />,
      )}
      {row(
        'tf-code',
        <QelTextField
          hint="Code"
          formatter={rules.code}
          onChanged={onChanged('code')}
          showClearBtn={false}
        />,
      )}
      {row(
        'tf-pwd',
        <QelTextField
          hint="Password"
          formatter={rules.pwd}
          isObscure
          onChanged={onChanged('pwd')}
          text="secret12"
        />,
      )}
      {row('tf-email', <QelTextField hint="E-mail" formatter={rules.email} onChanged={onChanged('email')} />)}
      {row(
        'tf-disabled',
        <QelTextField
          hint="Tap to choose"
          formatter={rules.email}
          enabled={false}
          onClick={() => note('disabled field tapped')}
          onChanged={onChanged('disabled')}
        />,
      )}
      <div data-testid="tf-report" style={{ fontSize: 12, color: theme.disabledColor }}>
        {report}
      </div>
      <NavSearchBtn onChanged={onChanged('search')} />
      {showTextInput ? (
        // Its text takes the page's text colour, so it sits on the page with an outline, not on a card.
        <div style={{ border: `1px solid ${theme.dividerColor}`, borderRadius: w(6) }}>
          <QelTextInput hint="Tell us more" maxLength={200} onChanged={setMulti} />
          <div data-testid="text-input-count" style={{ fontSize: 11, padding: w(4) }}>
            {multi.length}
          </div>
        </div>
      ) : (
        <QelButton
          className="kit-show-text-input"
          title="Show multi-line input"
          fontSize={w(14)}
          titleColor={theme.primaryColor}
          onTap={() => setShowTextInput(true)}
        />
      )}
    </Block>
  );
}

/** The kit's base elements, frame and inputs, drawn in the current theme. */
const KitElements = observer(function KitElements() {
  // Every note redraws this component and with it the blocks below. Lines are joined with commas
  // in tap order, for example "image button,empty button".
  const [log, note] = useLog();
  // The blocks below are plain functions, not observers, so they do not follow MobX changes by
  // themselves; they are redrawn when this component is. Wrapping one in memo without making it an
  // observer would cut it off from that redraw and could leave it in the old theme.
  const theme = QelTheme.current;
  return (
    <div data-theme={theme.brightness} style={{ display: 'flex', flexDirection: 'column' }}>
      <Frame note={note} />
      <Texts />
      <Buttons note={note} />
      <Images />
      <Cards />
      <Inputs note={note} />
      <div data-testid="kit-elements-log" style={{ fontSize: 12 }}>
        {log.join(',')}
      </div>
    </div>
  );
});

export const kitElementsSection: KitSection = {
  id: 'kit-elements',
  title: 'Base elements',
  Component: KitElements,
};
