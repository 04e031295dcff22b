#!/usr/bin/python3
"""A WebKitGTK window that WebKitWebDriver drives, over a persistent website data store.

WebKitWebDriver starts MiniBrowser with an ephemeral store (as a private window has); an app's
web view keeps its IndexedDB, OPFS and local storage on disk, and so does this one, under the
folder given by ZM_WEBKIT_DATA. Usage: the driver's `webkitgtk:browserOptions.binary`.
"""
import os
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

data = os.environ.get("ZM_WEBKIT_DATA") or os.path.join(os.getcwd(), ".zm-webkit")
width, height = (int(v) for v in os.environ.get("ZM_WEBKIT_WINDOW", "1280x900").split("x"))

manager = WebKit2.WebsiteDataManager(
    base_data_directory=os.path.join(data, "data"),
    base_cache_directory=os.path.join(data, "cache"),
)
context = WebKit2.WebContext(website_data_manager=manager)
context.set_automation_allowed(True)

window = Gtk.Window()
window.set_default_size(width, height)
window.connect("destroy", lambda *_: Gtk.main_quit())


def create_view(_session):
    view = WebKit2.WebView(web_context=context, is_controlled_by_automation=True)
    view.connect("close", lambda *_: window.destroy())
    window.add(view)
    window.show_all()
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name("ZmWebView")
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    session.connect("create-web-view", create_view)


context.connect("automation-started", automation_started)
if "--automation" not in sys.argv[1:]:
    sys.exit("zm_web_view.py runs only under WebKitWebDriver (--automation)")
Gtk.main()
