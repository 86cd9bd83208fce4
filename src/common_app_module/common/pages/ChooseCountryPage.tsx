/*
 * Lets the user search the server's country list and pick one entry. An empty search is sent when
 * the page mounts, and each text change in the box sends another. Every search replaces the
 * promise held in state, which the future builder watches and turns into rows through the `list`
 * builder. Tapping a row pops the route with that country, so the opener receives the whole entity
 * and not just its name.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { EdgeInsets } from '../../../qel_base_widget_package/base_widget/KitTypes';
import { QelEmptyButton } from '../../../qel_base_widget_package/base_widget/QelEmptyButton';
import { QelText } from '../../../qel_base_widget_package/base_widget/QelText';
import { QelFutureBuilderException } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderException';
import { QelFutureBuilderWidget } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderWidget';
import { sp, w } from '../../../qel_base_widget_package/tools/NumUtils';
import { CommonRequest } from '../../api/request/CommonRequest';
import { INSET_BOTTOM_CSS } from '../../base/safeArea';
import { QelScaffold } from '../../base/QelScaffold';
import type { CountryEntity } from '../../entities/CountryEntity';
import { ComLangText } from '../../localizations/ComLangText';
import { QelTheme } from '../../theme/QelTheme';
import { ARoute } from '../../utils/ARoute';
import { ComLanguageController } from '../controller/ComLanguageController';
import { CommonController } from '../controller/CommonController';
import { FutureBuilderInterfaceInstance } from '../interfaceInstance/FutureBuilderInterfaceInstance';
import { NavSearchBtn } from '../widgets/NavSearchBtn';
import { DividingLine } from '../widgets/DividingLine';
import './pages.css';

/**
 * The country choice of the sign-up page: a search box over the server's country list. It closes
 * with the country tapped, or with nothing when the user goes back.
 */
export const ChooseCountryPage = observer(function ChooseCountryPage({ title }: { title?: string } = {}) {
  const theme = QelTheme.current;
  // Registered for the pages that follow; the search itself needs nothing of it.
  useState(() => CommonController.shared());
  // Read once when the page mounts, so the language of the country names stays fixed while the
  // page is open.
  const [english] = useState(() => new ComLanguageController().isPromptEnglish());
  // The text of the latest search, kept in a ref because only a refresh reads it back and storing
  // it needs no new render.
  const keyword = useRef<string | undefined>(undefined);
  const [search, setSearch] = useState<Promise<CountryEntity[]>>();

  // The empty dependency list keeps this function's identity stable; with a new function on each
  // render, the mount effect below would search again after every render and loop.
  const startSearch = useCallback((text: string | undefined) => {
    // Stored before the request goes out, so a refresh repeats the newest text even if its search
    // failed.
    keyword.current = text;
    const pending = CommonRequest.api_search_country(text ?? '').then((r) => {
      const list = r.data;
      // A reply without an array becomes a rejection, so it reaches the builder as a failure and
      // not as a list without matches. An empty array passes as a valid result.
      if (!Array.isArray(list)) throw new QelFutureBuilderException('country search failed');
      return list;
    });
    // Searches are not cancelled; the frame watches only the newest one, so a reply to an older
    // text that arrives late never shows.
    setSearch(pending);
  }, []);

  // Until this effect has run, `search` is undefined and the builder has no future to watch.
  useEffect(() => startSearch(undefined), [startSearch]);

  // Accepts undefined as well as a list and then draws just the top and bottom spacing. Dividers
  // go above each row but the first, so three countries get two lines.
  const list = (found: CountryEntity[] | undefined) => (
    <div className="qel-country-list" data-testid="country-list">
      <div style={{ height: w(16) }} />
      {(found ?? []).map((c, i) => (
        <div key={c.id ?? `${i}`}>
          {i > 0 && <DividingLine />}
          <QelEmptyButton
            expand
            alignment="centerLeft"
            padding={EdgeInsets.symmetric({ vertical: w(20) })}
            className="qel-country-row"
            onTap={() => ARoute.pop(undefined, c)}
          >
            <QelText
              text={english ? c.enCountry : c.cnCountry}
              maxLines={1}
              textAlign="left"
              color={theme.colorScheme.onBackground}
              fontSize={sp(14)}
              fontWeight={500}
            />
          </QelEmptyButton>
        </div>
      ))}
      <div style={{ height: w(20) }} />
    </div>
  );

  const safe: CSSProperties = {
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    paddingTop: 'var(--qel-safe-top, 0px)',
    paddingBottom: INSET_BOTTOM_CSS,
    boxSizing: 'border-box',
  };
  return (
    <QelScaffold
      className="qel-choose-country"
      title={title ?? ComLangText.searchCountry}
      bodyBelowNavBar={false}
      body={
        <div style={safe}>
          <div style={{ height: w(20), flex: 'none' }} />
          <NavSearchBtn onChanged={(_valid, text) => startSearch(text)} />
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <QelFutureBuilderWidget<CountryEntity[]>
              future={search}
              builder={list}
              onRefresh={() => startSearch(keyword.current)}
              interface={FutureBuilderInterfaceInstance}
              isShowLoading
              isSafeArea={false}
            />
          </div>
        </div>
      }
    />
  );
});
