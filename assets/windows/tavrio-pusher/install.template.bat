@ECHO off
REM Registers the streaming service "ruzozivivoro" from this folder. Run with administrator rights.
REM Accounts by their SIDs, which do not depend on the system's language:
REM   S-1-5-18 SYSTEM, S-1-5-32-544 Administrators, S-1-5-32-545 Users, S-1-5-19 LOCAL SERVICE,
REM   S-1-3-4 OWNER RIGHTS (what the owner of a new file may do: never change its permissions).
SETLOCAL
cd /d "%~dp0"
IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%
SET "SYS32=%SystemRoot%\System32"
SET "ICACLS=%SYS32%\icacls.exe"
FOR %%I IN ("%~dp0..") DO SET "PLUGINDIR=%%~fI"
FOR %%I IN ("%~dp0..\..") DO SET "APPDIR=%%~fI"
IF NOT EXIST logs MKDIR logs

REM The application folder: every user may add files and folders and change what is inside them,
REM nobody but the administrators may rename or remove the folder itself or change its permissions.
"%ICACLS%" "%APPDIR%" /setowner *S-1-5-32-544 /C /Q >NUL
IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%
"%ICACLS%" "%APPDIR%" /inheritance:r /grant:r *S-1-5-18:(OI)(CI)F *S-1-5-32-544:(OI)(CI)F *S-1-5-32-545:(RX,WD,AD) *S-1-5-32-545:(OI)(CI)(IO)M /Q >NUL
IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%

REM The installed programs (media tools and streaming service) belong to the administrators: users and
REM the service may read and run them, nobody else may change them.
"%ICACLS%" "%PLUGINDIR%" /setowner *S-1-5-32-544 /T /C /Q >NUL
IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%
"%ICACLS%" "%PLUGINDIR%" /inheritance:r /grant:r *S-1-5-18:(OI)(CI)F *S-1-5-32-544:(OI)(CI)F *S-1-5-32-545:(OI)(CI)RX *S-1-5-19:(OI)(CI)RX /Q >NUL
IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%
IF EXIST "%PLUGINDIR%\media" "%ICACLS%" "%PLUGINDIR%\media" /reset /T /C /Q >NUL
IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%

REM This folder: the agent replaces the configuration by writing a new file and renaming it over the old
REM one, so users may add files here and change or remove the files they add; the service may read them.
REM New files are never executable for the service, and their owners cannot change that.
"%ICACLS%" . /inheritance:r /grant:r *S-1-5-18:(OI)(CI)F *S-1-5-32-544:(OI)(CI)F *S-1-5-32-545:(RX,WD) *S-1-5-32-545:(OI)(IO)(R,W,D) *S-1-5-19:(RX) *S-1-5-19:(OI)(IO)R *S-1-3-4:(OI)(IO)(R,W,D) /Q >NUL
IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%
"%ICACLS%" mediamtx.yml /reset /C /Q >NUL
IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%
FOR %%F IN (tavrio-pusher.exe install.bat uninstall.bat metadata) DO (
  "%ICACLS%" "%%F" /inheritance:r /grant:r *S-1-5-18:F *S-1-5-32-544:F *S-1-5-32-545:RX *S-1-5-19:RX /Q >NUL
  IF ERRORLEVEL 1 EXIT /B 1
)
"%ICACLS%" bin /inheritance:r /grant:r *S-1-5-18:(OI)(CI)F *S-1-5-32-544:(OI)(CI)F *S-1-5-32-545:(OI)(CI)RX *S-1-5-19:(OI)(CI)RX /T /Q >NUL
IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%
REM The wrapper configuration holds the configuration key: SYSTEM, the administrators and the service read it.
"%ICACLS%" tavrio-pusher.xml /inheritance:r /grant:r *S-1-5-18:F *S-1-5-32-544:F *S-1-5-19:R /Q >NUL
IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%
REM The service writes its logs; users read them for log collection and issue reports.
"%ICACLS%" logs /inheritance:r /grant:r *S-1-5-18:(OI)(CI)F *S-1-5-32-544:(OI)(CI)F *S-1-5-19:(OI)(CI)M *S-1-5-32-545:(OI)(CI)RX /T /Q >NUL
IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%

tavrio-pusher.exe install
IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%
REM The account is also in the wrapper's settings; set here as well, whatever the wrapper's version reads.
"%SYS32%\sc.exe" config ruzozivivoro obj= "NT AUTHORITY\LocalService" password= ""
IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%
REM Interactive users may query, start and stop the service, and nothing more; SYSTEM and the
REM administrators keep their usual rights.
"%SYS32%\sc.exe" sdset ruzozivivoro "D:(A;;CCLCSWRPWPDTLOCRRC;;;SY)(A;;CCDCLCSWRPWPDTLOCRSDRCWDWO;;;BA)(A;;CCLCRPWPLO;;;IU)"
IF %ERRORLEVEL% NEQ 0 EXIT /B %ERRORLEVEL%
EXIT /B 0
