#!/usr/bin/python3
"""A WebKitGTK window of the tests' own size, for WebKitWebDriver --target.

MiniBrowser will not make its window narrower than 447 px, so the phone
viewport comes from this window instead. It listens for the driver on the
inspector address in WEBKIT_INSPECTOR_SERVER (which WebKit reads itself) and
gives the driver one web view of exactly --ancho x --alto.

Usage: WEBKIT_INSPECTOR_SERVER=127.0.0.1:PORT ventana_webkit.py --perfil DIR [--privado] [--ancho 390 --alto 844]
"""
import argparse
import os
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
gi.require_version('Gdk', '3.0')
from gi.repository import Gdk, GLib, Gtk, WebKit2  # noqa: E402

# What Safari has and WebKitGTK keeps behind switches: the storage manager and
# the origin private file system with its access handles.
FUNCIONES = ('StorageAPI', 'StorageAPIEstimate', 'FileSystem', 'AccessHandle', 'FileSystemWritableStream')


def main():
    p = argparse.ArgumentParser()
    p.add_argument('--perfil', required=True)
    p.add_argument('--privado', action='store_true')
    p.add_argument('--ancho', type=int, default=390)
    p.add_argument('--alto', type=int, default=844)
    # WebKitGTK answers prefers-reduced-motion from the desktop's animation setting.
    p.add_argument('--sin-animaciones', action='store_true')
    a = p.parse_args()
    if not os.environ.get('WEBKIT_INSPECTOR_SERVER'):
        sys.exit('WEBKIT_INSPECTOR_SERVER is not set')

    if a.sin_animaciones:
        Gtk.Settings.get_default().set_property('gtk-enable-animations', False)

    if a.privado:
        datos = WebKit2.WebsiteDataManager.new_ephemeral()
    else:
        datos = WebKit2.WebsiteDataManager(
            base_data_directory=os.path.join(a.perfil, 'datos'),
            base_cache_directory=os.path.join(a.perfil, 'cache'),
        )
    contexto = WebKit2.WebContext(website_data_manager=datos)
    contexto.set_automation_allowed(True)

    ajustes = WebKit2.Settings()
    todas = WebKit2.Settings.get_all_features()
    for i in range(todas.get_length()):
        f = todas.get(i)
        if f.get_identifier() in FUNCIONES:
            ajustes.set_feature_enabled(f, True)
    ajustes.set_enable_developer_extras(True)

    ventana = Gtk.Window(title='Vantorr (tests)')
    ventana.set_default_size(a.ancho, a.alto)
    ventana.set_size_request(a.ancho, a.alto)
    ventana.set_resizable(False)
    ventana.connect('destroy', lambda *_: Gtk.main_quit())
    vistas = []

    def nueva_vista(_sesion=None):
        # One view per session; the driver's "new window" gets the same one back.
        if vistas:
            return vistas[0]
        vista = WebKit2.WebView(web_context=contexto, settings=ajustes, is_controlled_by_automation=True)
        vista.set_size_request(a.ancho, a.alto)
        ventana.add(vista)
        ventana.show_all()
        vista.grab_focus()
        vistas.append(vista)
        return vista

    def automatizacion(_contexto, sesion):
        info = WebKit2.ApplicationInfo()
        info.set_name('vantorr-pruebas')
        info.set_version(1, 0, 0)
        sesion.set_application_info(info)
        sesion.connect('create-web-view', nueva_vista)

    contexto.connect('automation-started', automatizacion)

    # With no window manager on the tests' X server nothing gives a window the
    # focus, and WebKit then counts the page as unfocused (document.hasFocus()
    # false, and Enter on a focused button does nothing): take it ourselves.
    def enfocar(*_):
        gdk = ventana.get_window()
        if gdk:
            gdk.focus(Gdk.CURRENT_TIME)
        return False

    ventana.connect('map-event', enfocar)
    ventana.show_all()
    print('listo', flush=True)
    GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, 15, Gtk.main_quit)
    Gtk.main()


if __name__ == '__main__':
    main()
