/*
 * Shows the shared views on one page with two tabs, one for single controls and one for a
 * filterable, paged list whose requests are simulated with timeouts. One state object holds the
 * data and the handlers; the two section components read it and call back into it. A list load
 * goes from a handler through simulate, which after a delay passes rows or null to a callback that
 * updates the rows and tells the refresh controller how the load ended. The page number is set
 * before a request starts, and requests still pending are cancelled on teardown.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';

import { useListenable } from '@/base/change_notifier';
import { PageState, usePageState } from '@/base/page_state';
import { CountDownTimeModel } from '@/views/count_down_time_model';
import { DashedRect } from '@/views/dashed_rect';
import { VelDropDownHeader, type VelDropDownHeaderItem } from '@/views/dropdown/vel_drop_down_header';
import { VelDropDownMenu, type VelDropdownMenuBuilder } from '@/views/dropdown/vel_drop_down_menu';
import { VelDropdownMenuController } from '@/views/dropdown/vel_dropdown_menu_controller';
import { FlatDotSwiperPaginationBuilder } from '@/views/flat_dot_swiper_pagination';
import { LineOne } from '@/views/line_one';
import { LoadMoreList } from '@/views/load_more_list';
import { RefreshController, type LoadStatus } from '@/views/refresh_controller';
import { RefreshFooter } from '@/views/refresh_footer';
import { TrianglePainter } from '@/views/triangle_painter';
import { VerificationBox } from '@/views/verification_box';
import '@/views/demo/views_demo_page.css';

// A page of the test build only: every shared view on one screen, as the pages of later steps use them.

/** Rows per page: a short list fits on the screen with room to spare, a long one does not. */
const PAGE_SIZE: Record<ListSize, number> = { short: 3, long: 15 };
/**
 * A request for a page beyond this yields no rows.
 */
const PAGES = 2;
/** How long a simulated page request takes. */
const LOAD_MS = 300;
/**
 * Ten characters, over the limit of six in headerHeight, so showing it raises the header from 40
 * to 65.
 */
const LONG_AREA = '内蒙古自治区呼和浩特';

interface Choice {
  name: string;
  marked: boolean;
}

type ListSize = 'short' | 'long';

export class ViewsDemoPageState extends PageState {
  /**
   * Switching tabs unmounts the other section, but rows, marks and the countdown live in this
   * object and outlast it.
   */
  section: 'views' | 'list' = 'views';
  readonly countDown = new CountDownTimeModel(60, 1);
  submitted: string[] = [];
  slide = 0;
  readonly slides = 3;

  readonly dropdown = new VelDropdownMenuController();
  readonly refreshController = new RefreshController();
  menus: Choice[][] = [
    [
      { name: '时间降序', marked: true },
      { name: '时间升序', marked: false },
    ],
    [
      { name: '价格降序', marked: true },
      { name: '价格升序', marked: false },
    ],
  ];
  area = '地区';
  tapped: number[] = [];
  listSize: ListSize = 'short';
  rows: string[] = [];
  page = 1;
  /**
   * Starts equal to `page`, so a pull-up before the first load has succeeded reports no more data
   * instead of asking for page 2.
   */
  pages = 1;
  loads: number[] = [];
  refreshes = 0;
  /**
   * Makes the next simulated request fail, whichever kind it is. simulate clears it on reading, so
   * the request after that succeeds unless it is set again.
   */
  failNext = false;
  /**
   * Requests still on their way. Each removes itself when it fires, so dispose has just the
   * pending ones to clear.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  override initState(): void {
    this.getRows();
  }

  /**
   * Without this the countdown's interval or a pending request would go on calling into a page
   * that is gone.
   */
  override dispose(): void {
    this.countDown.cancel();
    for (const t of this.timers) clearTimeout(t);
  }

  /** As the code page does once the server has sent the code. */
  sendVerifyCode(): void {
    // The count stays at maxCount until the first tick, so a tap within the first second passes
    // this check too and starts the run over. From 59 down to 1 the check fails and nothing
    // happens.
    if (this.countDown.currentCount === this.countDown.maxCount) this.countDown.startCountDown();
  }

  onSubmitted(code: string): void {
    void this.setState(() => this.submitted.push(code));
  }

  nextSlide(): void {
    // The remainder wraps the index round: 0, 1, 2, then 0 again.
    void this.setState(() => (this.slide = (this.slide + 1) % this.slides));
  }

  /**
   * Marks one choice of a menu and unmarks the others, closes the panel and loads the first page
   * anew. A menu index without choices changes nothing.
   */
  pick(menu: number, index: number): void {
    const choices = this.menus[menu];
    if (!choices) return;
    void this.setState(() => choices.forEach((c, i) => (c.marked = i === index)));
    this.dropdown.hide();
    this.getRows();
  }

  onItemTap(index: number): void {
    void this.setState(() => {
      this.tapped.push(index);
      // The third entry has no panel; it switches to an area name long enough to need a taller header.
      if (index === 2) this.area = this.area === LONG_AREA ? '地区' : LONG_AREA;
    });
  }

  get headerHeight(): number {
    return this.area.length > 6 ? 65 : 40;
  }

  setListSize(size: ListSize): void {
    // Set outside setState because the size shows only through the rows: simulate reads it when
    // the next request starts.
    this.listSize = size;
    this.getRows();
  }

  /**
   * Passes `done` the rows of a page after LOAD_MS, or null for a failure. Outcome and page size
   * are fixed at the call, so a button pressed while a request waits affects only later ones.
   */
  private simulate(page: number, done: (rows: string[] | null) => void): void {
    const fail = this.failNext;
    this.failNext = false;
    const size = PAGE_SIZE[this.listSize];
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (fail) return done(null);
      const from = (page - 1) * size;
      // Page 2 of the short list has `from` = 3 and gives rows 4 to 6.
      done(Array.from({ length: page <= PAGES ? size : 0 }, (_, i) => `第 ${from + i + 1} 行`));
    }, LOAD_MS);
    this.timers.add(t);
  }

  /** The first page, as a paged list loads it on set-up and after a pick. */
  getRows(): void {
    this.page = 1;
    // Done before the request here, whereas refresh does it only once the rows have come.
    this.refreshController.resetNoData();
    this.simulate(1, (rows) => {
      if (!rows) return this.refreshController.loadFailed();
      void this.setState(() => {
        this.rows = rows;
        this.pages = PAGES;
      });
      this.refreshController.loadComplete();
    });
  }

  /** The first page again, on the user's pull-down. */
  refresh(): void {
    // Counted on the pull itself, so a refresh that fails counts as well.
    void this.setState(() => (this.refreshes += 1));
    this.page = 1;
    this.simulate(1, (rows) => {
      if (!rows) return this.refreshController.refreshFailed();
      void this.setState(() => (this.rows = rows));
      this.refreshController.refreshCompleted();
      this.refreshController.resetNoData();
    });
  }

  /** The next page, on the user's pull-up. */
  getMoreRows(): void {
    // Leaves before anything is sent when the last page is already shown, so `loads` lists only
    // pages really asked for, failed ones included.
    if (this.page === this.pages) return this.refreshController.loadNoData();
    this.page += 1;
    const page = this.page;
    void this.setState(() => this.loads.push(page));
    this.simulate(page, (rows) => {
      if (!rows) {
        // back to the page before, so the retry asks for the same page
        this.page -= 1;
        return this.refreshController.loadFailed();
      }
      // Adds to the array in place, while a first-page load replaces it.
      void this.setState(() => this.rows.push(...rows));
      this.refreshController.loadComplete();
    });
  }

  build(): ReactNode {
    return (
      <IonPage data-page="views-demo">
        <IonHeader>
          <IonToolbar>
            <IonTitle>控件演示</IonTitle>
          </IonToolbar>
          <div className="demo-tabs" role="tablist">
            {sections.map(([key, title]) => (
              <button
                key={key}
                role="tab"
                aria-selected={this.section === key}
                onClick={() => void this.setState(() => (this.section = key))}
              >
                {title}
              </button>
            ))}
          </div>
        </IonHeader>
        {this.section === 'views' ? <ViewsSection state={this} /> : <ListSection state={this} />}
      </IonPage>
    );
  }
}

function ResendControl({ model, onTap }: { model: CountDownTimeModel; onTap: () => void }) {
  // Subscribing here re-renders this control after each tick without a setState on the page.
  useListenable(model);
  // Tick 59 leaves the count at 1 and tick 60 puts it back to 60, so 0 is never shown and the
  // control becomes tappable again.
  const idle = model.currentCount === model.maxCount;
  return (
    <span className="demo-resend" data-testid="resend" onClick={idle ? onTap : undefined}>
      {idle ? '重新获取' : `重新获取(${model.currentCount})`}
    </span>
  );
}

const sections = [
  ['views', '控件'],
  ['list', '列表'],
] as const;
/**
 * Each state gets a footer of its own on the controls tab, with no refresh controller behind it.
 */
const footerStates: LoadStatus[] = ['idle', 'loading', 'failed', 'noMore', 'canLoading'];
const pagination = new FlatDotSwiperPaginationBuilder();

function ViewsSection({ state }: { state: ViewsDemoPageState }) {
  return (
    <IonContent className="demo-views">
      <section className="demo-block" data-testid="code-login">
        <h2 className="demo-title">请输入手机验证码</h2>
        <div className="demo-sent">
          <span className="demo-sent-to">已发送至手机 13800138000 </span>
          <ResendControl model={state.countDown} onTap={() => state.sendVerifyCode()} />
        </div>
        <div className="demo-code" data-testid="code-box">
          <VerificationBox onSubmitted={(code) => state.onSubmitted(code)} textStyle={{ fontSize: 20 }} />
        </div>
        <p data-testid="submitted">已提交：{state.submitted.join('、')}</p>
      </section>
      <LineOne color="#F2F2F2" height={10} />
      <section className="demo-block">
        <div className="demo-carousel" data-testid="carousel" onClick={() => state.nextSlide()}>
          <span>第 {state.slide + 1} 张（点击换下一张）</span>
          {pagination.build({ itemCount: state.slides, activeIndex: state.slide })}
        </div>
      </section>
      <section className="demo-block">
        <div className="demo-dashed" data-testid="dashed-box">
          <DashedRect color="#EEEEEE" strokeWidth={1} gap={5} />
        </div>
        <div className="demo-dashed-line" data-testid="dashed-line">
          <DashedRect color="#EEEEEE" strokeWidth={1} gap={5} />
        </div>
        <LineOne />
        <LineOne color="#E4E4E4" />
        <div className="demo-triangle" data-testid="triangle">
          <TrianglePainter />
        </div>
      </section>
      <section className="demo-block" data-testid="footers">
        {footerStates.map((s) => (
          <RefreshFooter key={s} state={s} />
        ))}
      </section>
    </IonContent>
  );
}

function ListSection({ state }: { state: ViewsDemoPageState }) {
  // Points at the element that holds both the header and the menu; the header receives it as
  // `stackKey`.
  const stack = useRef<HTMLDivElement>(null);
  const items: VelDropDownHeaderItem[] = ['时间', '价格', state.area].map((title) => ({
    title,
    icon: chevronDown,
    iconSize: 18,
  }));
  // Panels pair with header entries by position: the first two entries have one, the area entry
  // has none. The height is worked out from the number of choices, 45 each, so two choices make
  // 90.
  const menus: VelDropdownMenuBuilder[] = state.menus.map((choices, m) => ({
    contentHeight: 45 * choices.length,
    content: choices.map((c, i) => (
      <div key={c.name} className="demo-choice" data-marked={c.marked} onClick={() => state.pick(m, i)}>
        {c.name}
        {c.marked && <span className="demo-check">✓</span>}
      </div>
    )),
  }));
  return (
    <div className="demo-stack" ref={stack} data-testid="stack">
      <div className="demo-list-tools">
        <button onClick={() => state.setListSize('short')}>短列表</button>
        <button onClick={() => state.setListSize('long')}>长列表</button>
        <button onClick={() => void state.setState(() => (state.failNext = true))}>下次失败</button>
        <span data-testid="loads">加载：{state.loads.join(',') || '无'}</span>
        <span data-testid="refreshes">刷新：{state.refreshes}</span>
      </div>
      <VelDropDownHeader
        items={items}
        controller={state.dropdown}
        stackKey={stack}
        height={state.headerHeight}
        onItemTap={(i) => state.onItemTap(i)}
        iconSize={25}
      />
      <LoadMoreList
        controller={state.refreshController}
        onLoading={() => state.getMoreRows()}
        onRefresh={() => state.refresh()}
      >
        {state.rows.map((r) => (
          <div key={r} className="demo-row">
            {r}
          </div>
        ))}
      </LoadMoreList>
      <VelDropDownMenu controller={state.dropdown} menus={menus} />
    </div>
  );
}

/** The shared views, each as a later page uses it; opened instead of the splash page by a test hook. */
export function ViewsDemoPage() {
  return usePageState((p: object) => new ViewsDemoPageState(p), {}).build();
}
