package com.truthorlie.game.plugins;

import android.app.Activity;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import android.widget.FrameLayout;
import androidx.annotation.Nullable;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.yandex.mobile.ads.banner.BannerAdEventListener;
import com.yandex.mobile.ads.banner.BannerAdSize;
import com.yandex.mobile.ads.banner.BannerAdView;
import com.yandex.mobile.ads.common.AdRequest;
import com.yandex.mobile.ads.common.AdRequestError;
import com.yandex.mobile.ads.common.ImpressionData;
import com.yandex.mobile.ads.common.InitializationListener;
import com.yandex.mobile.ads.common.MobileAds;
import java.util.HashMap;
import java.util.Map;

/**
 * Yandex Mobile Ads banners. Each banner is a native view laid over the WebView, on the box that
 * the page keeps free for it; the page reports where that box is and whether anything covers it.
 */
@CapacitorPlugin(name = "YandexAds")
public class YandexAdsPlugin extends Plugin {

    static final String EVENT_LOAD_STATE = "bannerLoadState";
    static final String EVENT_BANNER = "bannerEvent";

    private static final class Banner {

        final BannerAdView view;
        String adUnitId = "";

        Banner(BannerAdView view) {
            this.view = view;
        }
    }

    // Touched on the main thread only.
    private final Map<String, Banner> banners = new HashMap<>();
    private FrameLayout overlay;

    @PluginMethod
    public void initialize(PluginCall call) {
        getBridge()
            .executeOnMainThread(() ->
                MobileAds.initialize(
                    getActivity(),
                    new InitializationListener() {
                        @Override
                        public void onInitializationCompleted() {
                            call.resolve();
                        }
                    }
                )
            );
    }

    @PluginMethod
    public void setLogging(PluginCall call) {
        MobileAds.enableLogging(Boolean.TRUE.equals(call.getBoolean("enabled", false)));
        call.resolve();
    }

    @PluginMethod
    public void setDebugErrorIndicator(PluginCall call) {
        MobileAds.enableDebugErrorIndicator(Boolean.TRUE.equals(call.getBoolean("enabled", false)));
        call.resolve();
    }

    /** The SDK's sticky size for a width in dp: the same width and the height the SDK picks. */
    @PluginMethod
    public void stickySize(PluginCall call) {
        Long width = Args.wholeNumber(call, "width");
        if (width == null || width < 1 || width > Integer.MAX_VALUE) {
            call.reject("A banner width must be a whole number of dp of at least 1");
            return;
        }
        getBridge().executeOnMainThread(() -> call.resolve(describe(BannerAdSize.stickySize(getContext(), width.intValue()))));
    }

    @PluginMethod
    public void createBanner(PluginCall call) {
        String bannerId = Args.text(call, "bannerId");
        Long width = Args.wholeNumber(call, "width");
        if (bannerId.isEmpty() || width == null || width < 1 || width > Integer.MAX_VALUE) {
            call.reject("A banner needs an id and a whole width of at least 1 dp");
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                if (banners.containsKey(bannerId)) {
                    call.reject("Banner " + bannerId + " exists already");
                    return;
                }
                Activity activity = getActivity();
                BannerAdSize size = BannerAdSize.stickySize(activity, width.intValue());
                BannerAdView view = new BannerAdView(activity);
                view.setAdSize(size);
                view.setBannerAdEventListener(new Events(bannerId));
                // Hidden until the page says where its box is.
                view.setVisibility(View.GONE);
                overlay()
                    .addView(
                        view,
                        new FrameLayout.LayoutParams(
                            size.getWidthInPixels(activity),
                            size.getHeightInPixels(activity),
                            Gravity.TOP | Gravity.START
                        )
                    );
                banners.put(bannerId, new Banner(view));
                call.resolve(describe(size));
            });
    }

    @PluginMethod
    public void load(PluginCall call) {
        String bannerId = Args.text(call, "bannerId");
        String adUnitId = Args.text(call, "adUnitId");
        if (adUnitId.isEmpty()) {
            call.reject("A banner load needs an ad unit");
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                Banner banner = banners.get(bannerId);
                if (banner == null) {
                    call.reject("No banner " + bannerId);
                    return;
                }
                // A build has one ad unit; it is set once, before the first load.
                if (!adUnitId.equals(banner.adUnitId)) {
                    banner.view.setAdUnitId(adUnitId);
                    banner.adUnitId = adUnitId;
                }
                banner.view.loadAd(new AdRequest.Builder().build());
                call.resolve();
            });
    }

    /**
     * Places a banner over the page's box. The box comes in CSS pixels of a viewport
     * [viewportWidth] wide; a hidden box (covered, scrolled away, detached) hides the banner.
     */
    @PluginMethod
    public void layoutBanner(PluginCall call) {
        String bannerId = Args.text(call, "bannerId");
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", false));
        Double left = Args.number(call, "left");
        Double top = Args.number(call, "top");
        Double width = Args.number(call, "width");
        Double height = Args.number(call, "height");
        Double viewportWidth = Args.number(call, "viewportWidth");
        if (visible && (left == null || top == null || width == null || height == null || viewportWidth == null)) {
            call.reject("A visible banner needs left, top, width, height and viewportWidth");
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                Banner banner = banners.get(bannerId);
                if (banner == null) {
                    call.reject("No banner " + bannerId);
                    return;
                }
                if (!visible) {
                    banner.view.setVisibility(View.GONE);
                    call.resolve();
                    return;
                }
                WebView webView = getBridge().getWebView();
                float scale = viewportWidth > 0
                    ? webView.getWidth() / viewportWidth.floatValue()
                    : getContext().getResources().getDisplayMetrics().density;
                FrameLayout.LayoutParams params = (FrameLayout.LayoutParams) banner.view.getLayoutParams();
                params.gravity = Gravity.TOP | Gravity.START;
                params.leftMargin = Math.round(webView.getX() + left.floatValue() * scale);
                params.topMargin = Math.round(webView.getY() + top.floatValue() * scale);
                params.width = Math.max(1, Math.round(width.floatValue() * scale));
                params.height = Math.max(1, Math.round(height.floatValue() * scale));
                banner.view.setLayoutParams(params);
                banner.view.setVisibility(View.VISIBLE);
                call.resolve();
            });
    }

    @PluginMethod
    public void destroy(PluginCall call) {
        String bannerId = Args.text(call, "bannerId");
        getBridge()
            .executeOnMainThread(() -> {
                Banner banner = banners.remove(bannerId);
                if (banner != null) {
                    release(banner);
                }
                call.resolve();
            });
    }

    @Override
    protected void handleOnDestroy() {
        for (Banner banner : banners.values()) {
            release(banner);
        }
        banners.clear();
    }

    private void release(Banner banner) {
        banner.view.destroy();
        ViewGroup parent = (ViewGroup) banner.view.getParent();
        if (parent != null) {
            parent.removeView(banner.view);
        }
    }

    /** A layer over the WebView that holds the banners; it lets every touch outside them through. */
    private FrameLayout overlay() {
        if (overlay == null) {
            WebView webView = getBridge().getWebView();
            ViewGroup parent = (ViewGroup) webView.getParent();
            overlay = new FrameLayout(getActivity());
            overlay.setClickable(false);
            overlay.setFocusable(false);
            parent.addView(overlay, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        }
        return overlay;
    }

    private JSObject describe(BannerAdSize size) {
        JSObject result = new JSObject();
        result.put("width", size.getWidth(getContext()));
        result.put("height", size.getHeight(getContext()));
        return result;
    }

    private final class Events implements BannerAdEventListener {

        private final String bannerId;

        Events(String bannerId) {
            this.bannerId = bannerId;
        }

        @Override
        public void onAdLoaded() {
            notifyListeners(EVENT_LOAD_STATE, payload("loaded"));
        }

        @Override
        public void onAdFailedToLoad(AdRequestError error) {
            JSObject data = payload("failed");
            data.put("code", error.getCode());
            data.put("description", error.getDescription());
            notifyListeners(EVENT_LOAD_STATE, data);
        }

        @Override
        public void onAdClicked() {
            notifyListeners(EVENT_BANNER, payload("clicked"));
        }

        @Override
        public void onLeftApplication() {
            notifyListeners(EVENT_BANNER, payload("leftApplication"));
        }

        @Override
        public void onReturnedToApplication() {
            notifyListeners(EVENT_BANNER, payload("returnedToApplication"));
        }

        @Override
        public void onImpression(@Nullable ImpressionData impressionData) {
            JSObject data = payload("impression");
            data.put("impressionData", impressionData == null ? "" : impressionData.getRawData());
            notifyListeners(EVENT_BANNER, data);
        }

        private JSObject payload(String type) {
            JSObject data = new JSObject();
            data.put("bannerId", bannerId);
            data.put("type", type);
            return data;
        }
    }
}
