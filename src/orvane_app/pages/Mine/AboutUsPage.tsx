/*
 * Builds the About page from a slogan image, contact lines and a few rows that share one row
 * component. The prompt language and the company record are taken once when the page mounts, while
 * the version is read from the shared CommonController on every render. An effect asks that
 * controller for the version after mounting, so the page needs no version state of its own.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { QelScaffold } from '../../../common_app_module/base/QelScaffold';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import { CommonMethod } from '../../../common_app_module/common/method/CommonMethod';
import { DividingLine } from '../../../common_app_module/common/widgets/DividingLine';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { QelTheme } from '../../../common_app_module/theme/QelTheme';
import { ComImgPath } from '../../../common_app_module/theme/QelThemeIconPath';
import { type Insets, insetsCss } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelImage } from '../../../qel_base_widget_package/base_widget/QelImage';
import { QelText, textStyleCss } from '../../../qel_base_widget_package/base_widget/QelText';
import { w } from '../../../qel_base_widget_package/tools/NumUtils';
import { AppLangText } from '../../localizations/AppLangText';
import { languageController } from '../Login/languageController';
import { companyRecord } from './companyRecord';
import './mine.css';

/**
 * With `rightView` left out the row ends in the arrow, as the agreement rows do; the version row
 * passes its text instead.
 */
export interface AMItemContentViewProps {
  title: string;
  margin?: Insets;
  /**
   * Without it the row is still a button, but a click does nothing and `data-tappable` says
   * 'false'.
   */
  onTap?: () => void;
  /**
   * Only null or undefined brings the arrow back. An empty string or false counts as given and
   * leaves the right side blank.
   */
  rightView?: ReactNode;
}

/** A row of the About page: the title, and on the right the given element or the arrow. */
export const AMItemContentView = observer(function AMItemContentView(p: AMItemContentViewProps) {
  const theme = QelTheme.current;
  return (
    <button
      type="button"
      className="mine-am-row"
      data-tappable={p.onTap ? 'true' : 'false'}
      style={{ margin: p.margin ? insetsCss(p.margin) : undefined }}
      onClick={p.onTap}
    >
      <QelText text={p.title} style={theme.textTheme.titleSmall} />
      {p.rightView ?? (
        <QelImage path={ComImgPath.path(ComImg.common_arrow_right)} width={w(18)} height={w(18)} />
      )}
    </button>
  );
});

/** The slogan, the maker's contact lines, the installed version and the agreement pages. */
export const AboutUsPage = observer(function AboutUsPage() {
  const theme = QelTheme.current;
  const common = CommonController.shared();
  // Kept in state so that the slogan stays the same for as long as the page is mounted, even if
  // the prompt language changes meanwhile.
  const [english] = useState(() => languageController().isPromptEnglish());
  // State without a setter: later renders reuse the first record.
  const [company] = useState(companyRecord);
  // Runs after the first render, so the version row starts with whatever `common.appVersion`
  // already holds. The arrow hands the call's result to React as the effect's cleanup, so
  // `getAppVersion` must return nothing or a function; a promise would not do.
  useEffect(() => common.getAppVersion(), [common]);
  // One style for the contact lines and the version text, so both change together.
  const line = textStyleCss(theme.textTheme.labelMedium, undefined);
  const body = (
    <div className="mine-scroll" data-page="about">
      <div className="mine-about-slogan">
        <QelImage
          path={ComImgPath.path(english ? ComImg.common_slogan_english : ComImg.common_slogan_chinese)}
          width={w(220)}
          fit="contain"
          className="about-slogan"
        />
      </div>
      <div className="mine-about-lines" style={line}>
        <div
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {`${AppLangText.contactPhone}: ${company.contactPhone}`}
        </div>
        <div>{`${AppLangText.email}: ${company.email}`}</div>
        <div>{`facebook: ${company.facebook}`}</div>
        <div>{`${AppLangText.website}: ${company.website}`}</div>
      </div>
      <DividingLine />
      <AMItemContentView
        title={AppLangText.curVersion}
        rightView={
          <span style={line} data-testid="about-version">
            {common.appVersion}
          </span>
        }
      />
      <AMItemContentView title={AppLangText.service} onTap={() => CommonMethod.gotoServerTocolPage()} />
      <AMItemContentView
        title={AppLangText.privacyPolicyTitle}
        onTap={() => CommonMethod.gotoServerTocolPage()}
      />
    </div>
  );
  return <QelScaffold title={AppLangText.aboutUs} body={body} />;
});
